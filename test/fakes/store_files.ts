// File operations for store tests: a folder on the real disk, and an in-memory disk that
// can crash at a chosen step, leaving what a power cut would leave, or fail every read.
import fs from 'node:fs/promises';
import path from 'node:path';

import { createFileMedium, type FileOps } from '../../src/platform/store/file_medium';
import { createJsonStore } from '../../src/platform/store/json_store';
import type { JsonValue, KeyValueStore } from '../../src/platform/types';

export function nodeFiles(dir: string): FileOps {
  return {
    async readText(name) {
      try {
        return await fs.readFile(path.join(dir, name), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    writeText: (name, text) => fs.writeFile(path.join(dir, name), text, 'utf8'),
    move: (from, to) => fs.rename(path.join(dir, from), path.join(dir, to)),
  };
}

export class CrashError extends Error {
  constructor() {
    super('crashed');
  }
}

export interface DiskOptions {
  /** Whether a move replaces its target in one step (rename) or deletes it first. */
  atomicMove: boolean;
  /** Steps that complete before the crash; the next step is torn or lost. */
  crashAfter?: number;
  /** Every read fails with this error: the files are there, the medium cannot read them. */
  readError?: Error;
}

/** An in-memory folder whose every step is counted; after the crash every step fails. */
export class CrashingDisk implements FileOps {
  steps = 0;
  constructor(
    readonly files: Map<string, string>,
    private readonly options: DiskOptions,
  ) {}

  /** The files a restart finds, on a disk that no longer crashes. */
  restart(): CrashingDisk {
    return new CrashingDisk(new Map(this.files), { atomicMove: this.options.atomicMove });
  }

  /** Runs one step unless the crash comes first; a crashing write leaves half its text. */
  private step(work: () => void, torn?: () => void): void {
    if (this.steps >= (this.options.crashAfter ?? Infinity)) {
      if (this.steps === this.options.crashAfter) torn?.();
      this.steps++;
      throw new CrashError();
    }
    this.steps++;
    work();
  }

  async readText(name: string): Promise<string | undefined> {
    if (this.options.readError) throw this.options.readError;
    return this.files.get(name);
  }

  async writeText(name: string, text: string): Promise<void> {
    this.step(
      () => this.files.set(name, text),
      () => this.files.set(name, text.slice(0, Math.floor(text.length / 2))),
    );
  }

  async move(from: string, to: string): Promise<void> {
    const text = this.files.get(from);
    if (text === undefined) throw new Error(`${from} is missing`);
    if (!this.options.atomicMove) this.step(() => this.files.delete(to));
    this.step(() => {
      this.files.set(to, text);
      this.files.delete(from);
    });
  }
}

/**
 * Opens a store on the disk and makes the writes in order until the disk crashes, then opens a
 * store again on what the disk kept. `state` reads a store; the restarted one must hold the last
 * completed write's state (`committed`) or that of the write under way at the crash (`inFlight`).
 * `together`: the writes are made one after another without waiting, as app code that does not
 * wait for a write makes them, so the store must keep them in order itself. `failure` is the
 * first write's rejection: a crash, or a fault of the store.
 */
export async function writeUntilCrash<State>(
  disk: CrashingDisk,
  writes: readonly (readonly [string, JsonValue | undefined])[],
  state: (store: KeyValueStore) => State,
  { together = false }: { together?: boolean } = {},
): Promise<{ committed: State; inFlight: State; restarted: State; failure?: unknown }> {
  const store = createJsonStore(createFileMedium(disk));
  await store.open();
  // states[i]: the state once i writes are made.
  const states = [state(store)];
  let completed = 0;
  let failure: unknown;
  if (together) {
    const made = writes.map(([key, value]) => {
      const write = store.write(key, value);
      states.push(state(store));
      return write;
    });
    const outcomes = await Promise.allSettled(made);
    const first = outcomes.findIndex((outcome) => outcome.status === 'rejected');
    completed = first < 0 ? outcomes.length : first;
    failure = first < 0 ? undefined : (outcomes[first] as PromiseRejectedResult).reason;
  } else {
    try {
      for (const [key, value] of writes) {
        const write = store.write(key, value);
        states.push(state(store));
        await write;
        completed++;
      }
    } catch (error) {
      failure = error;
    }
  }
  const restarted = createJsonStore(createFileMedium(disk.restart()));
  await restarted.open();
  return {
    committed: states[completed],
    inFlight: states[Math.min(completed + 1, writes.length)],
    restarted: state(restarted),
    failure,
  };
}
