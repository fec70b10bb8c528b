// The message log (handled taps, sent reports, promotions waiting to be seen) is one store with
// one opening per process: opening it again would read the medium over what was written since.
import { platform, type KeyValueStore } from '../platform';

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

/** A bounded list of texts under one key, oldest first, as the log keeps it. */
export function textsIn(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((text): text is string => typeof text === 'string') : [];
}
