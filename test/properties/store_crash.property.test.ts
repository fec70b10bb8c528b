// Store writes with a crash at a random step, each awaited or all made at once: after the restart
// the store holds the last completed write's state, or the state of the write that was under way,
// never less, and only the crash makes a write fail.
import * as fc from 'fast-check';

import { STORE_FILES } from '../../src/platform/store/file_medium';
import type { JsonValue, KeyValueStore } from '../../src/platform/types';
import { CrashError, CrashingDisk, writeUntilCrash } from '../fakes/store_files';
import { checkProperty } from './property';

const KEYS = ['id', 'token', 'tokenId', 'other'];

const value: fc.Arbitrary<JsonValue | undefined> = fc.oneof(
  fc.constant(undefined),
  fc.integer(),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
);

// What the two copies may hold when the app starts: whole, missing, torn or not an object.
const copy = fc.oneof(
  fc.constant(undefined),
  fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue({ maxDepth: 1 })).map((entries) => JSON.stringify(entries)),
  fc.constantFrom('{"id":', '[]', 'null', ''),
);

function snapshot(store: KeyValueStore): Record<string, JsonValue> {
  return Object.fromEntries(
    KEYS.flatMap((key) => {
      const stored = store.read(key);
      return stored === undefined ? [] : [[key, stored]];
    }),
  );
}

it('loses no completed write, wherever the crash comes', async () => {
  await checkProperty(
    'store crash',
    fc.asyncProperty(
      copy,
      copy,
      fc.array(fc.tuple(fc.constantFrom(...KEYS), value), { minLength: 1, maxLength: 6 }),
      fc.boolean(),
      fc.oneof(fc.nat({ max: 60 }), fc.constant(undefined)),
      fc.boolean(),
      async (main, backup, writes, atomicMove, crashAfter, together) => {
        const files = new Map<string, string>();
        if (main !== undefined) files.set(STORE_FILES.main, main);
        if (backup !== undefined) files.set(STORE_FILES.backup, backup);
        const disk = new CrashingDisk(files, { atomicMove, crashAfter });
        const { committed, inFlight, restarted, failure } = await writeUntilCrash(disk, writes, snapshot, { together });
        if (failure !== undefined) expect(failure).toBeInstanceOf(CrashError);
        expect([committed, inFlight]).toContainEqual(restarted);
      },
    ),
  );
});
