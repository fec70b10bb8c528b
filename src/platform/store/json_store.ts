// The key-value store: one JSON object held in memory and persisted whole, with a backup
// copy, after each change. The medium decides where the two copies live.
import { defineMember, parseExact, stringifyExact } from '../exact_json';
import type { JsonValue, KeyValueStore, StoreCopy, StoreMedium } from '../types';

// Memory holds each value read once from its text, and that text: a read hands out a copy of
// the value, which its caller may change freely, without parsing anything again; the whole
// object is written out from the texts without walking any value again.
interface Entry {
  value: JsonValue;
  text: string;
}
type Entries = Map<string, Entry>;

/** The store's medium failed to read; the store runs in memory for this run. */
export class StoreUnreadableError extends Error {
  constructor(readonly cause: unknown) {
    super(`The key-value store could not be read (${String(cause)}); this run keeps its changes in memory only`);
    this.name = 'StoreUnreadableError';
  }
}

/** A value's JSON text (integers exact); throws for what JSON cannot hold, such as a cycle. */
function valueText(value: JsonValue): string {
  const text = stringifyExact(value);
  if (text === undefined) throw new TypeError('The value has no JSON form');
  return text;
}

/** A copy as read: its text (undefined when missing) and its entries (undefined when missing or corrupt). */
interface CopyRead {
  text: string | undefined;
  entries: Entries | undefined;
}

/**
 * The entries of a copy's text when it holds a JSON object that can be written back, else
 * undefined. Everything happens inside the guard: a value nested too deep to walk makes the
 * copy unreadable instead of failing the opening.
 */
function entriesOf(text: string): Entries | undefined {
  try {
    const parsed = parseExact(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    return new Map(Object.entries(parsed).map(([key, value]) => [key, { value, text: valueText(value) }]));
  } catch {
    return undefined;
  }
}

/**
 * Reads a copy; one with the same text as `twin` (the copies mostly agree) is not parsed
 * again. A medium that fails to read rejects: that copy may be whole, so it must not be rewritten.
 */
async function readCopy(medium: StoreMedium, copy: StoreCopy, twin?: CopyRead): Promise<CopyRead> {
  const text = await medium.read(copy);
  if (text === undefined) return { text, entries: undefined };
  if (twin?.text === text) return twin;
  return { text, entries: entriesOf(text) };
}

function serialise(entries: Entries): string {
  return `{${Array.from(entries, ([key, { text }]) => `${JSON.stringify(key)}:${text}`).join(',')}}`;
}

/** A fresh copy of a value read from JSON; text and numbers are immutable and shared. */
function copyOf(value: JsonValue): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copyOf);
  const copy: Record<string, JsonValue> = {};
  for (const key of Object.keys(value)) defineMember(copy, key, copyOf(value[key]));
  return copy;
}

export function createJsonStore(medium: StoreMedium): KeyValueStore {
  let values: Entries = new Map();
  // Every persisting job runs after the one before, so the copies always end with the
  // last call's state, and a copy is never rewritten while the other one is.
  let queue: Promise<void> = Promise.resolve();
  // Set when the medium failed to read: nothing is written to it for the rest of the run.
  let inMemoryOnly = false;

  function enqueue(job: () => Promise<void>): Promise<void> {
    const turn = queue.then(job);
    queue = turn.catch(() => {});
    return turn;
  }

  return {
    async open() {
      let failure: unknown;
      const readOrNote = (copy: StoreCopy, twin?: CopyRead) =>
        readCopy(medium, copy, twin).catch((error: unknown): CopyRead => {
          failure ??= error;
          return { text: undefined, entries: undefined };
        });
      const mainRead = await readOrNote('main');
      const backupRead = await readOrNote('backup', mainRead);
      const main = mainRead.entries;
      const backup = backupRead.entries;
      values = main ?? backup ?? new Map();
      if (failure !== undefined) {
        // What could be read still serves this run; the copies stay as they are on the medium.
        inMemoryOnly = true;
        throw new StoreUnreadableError(failure);
      }
      const text = serialise(values);
      // Bring a lost or stale copy up to date before the first write rewrites the other
      // one; otherwise a crash during that write could leave no good copy at all. Opening
      // waits for it, so the copies agree once the store is open; a repair that fails leaves
      // the store usable, and the next write rewrites both copies anyway.
      let repair: Promise<void> | undefined;
      const backupStale = !backup || (backupRead !== mainRead && serialise(backup) !== text);
      if (main && backupStale) repair = enqueue(() => medium.replace('backup', text));
      else if (!main && backup) repair = enqueue(() => medium.replace('main', text));
      await repair?.catch(() => {});
    },

    read(key) {
      const entry = values.get(key);
      return entry === undefined ? undefined : copyOf(entry.value);
    },

    async write(key, value) {
      // What a restart would read back: JSON's own forms (NaN becomes null and so on). A value
      // JSON cannot hold rejects the write and leaves memory as it was.
      if (value === undefined) values.delete(key);
      else {
        const text = valueText(value);
        values.set(key, { value: parseExact(text), text });
      }
      if (inMemoryOnly) return;
      const text = serialise(values);
      // Main first, then the backup: while one copy is being replaced the other holds a
      // whole committed state.
      return enqueue(async () => {
        await medium.replace('main', text);
        await medium.replace('backup', text);
      });
    },
  };
}
