// The message log (handled taps, sent reports, promotions waiting to be seen) is one store with
// one opening per process: opening it again would read the medium over what was written since.
// Each of its lists is kept under a key of its own, oldest first and bounded.
import { platform, type JsonValue, type KeyValueStore } from '../platform';

const openings = new WeakMap<KeyValueStore, Promise<void>>();

/** Opens the log once; a log that cannot be read is reported and serves this run from memory. */
export function openMessageLog(log: KeyValueStore = platform().messageLog): Promise<void> {
  let opening = openings.get(log);
  if (!opening) {
    opening = log.open().catch((error: unknown) => platform().errors.report(error));
    openings.set(log, opening);
  }
  return opening;
}

/** The texts of a stored list, whatever else it holds. */
export function textsIn(value: JsonValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((text): text is string => typeof text === 'string') : [];
}

/** One bounded list of the message log, read once per process and written whole. */
export class LoggedList<T> {
  /** As persisted, with this process's changes. */
  items: readonly T[] = [];
  private opening: Promise<void> | undefined;

  constructor(
    private readonly key: string,
    private readonly kept: number,
    private readonly parse: (value: JsonValue | undefined) => T[],
    private readonly log: () => KeyValueStore = () => platform().messageLog,
  ) {}

  ready(): Promise<void> {
    this.opening ??= openMessageLog(this.log()).then(() => {
      this.items = this.parse(this.log().read(this.key));
    });
    return this.opening;
  }

  /**
   * Replaces the list, keeping its newest `kept` items; settles once it is handed over to be
   * persisted. The list in memory answers at once, and a failed write costs only a repeat after
   * the process dies.
   */
  save(items: readonly T[]): Promise<void> {
    this.items = items.slice(-this.kept);
    return this.log()
      .write(this.key, this.items as unknown as JsonValue)
      .catch((error: unknown) => platform().errors.report(error));
  }
}
