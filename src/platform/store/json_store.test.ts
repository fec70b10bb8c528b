/*
 * Checks the store from the outside: what it reads after opening, what it leaves in its main and
 * backup copies, and how it behaves when reading, writing or the process fails. Most tests use
 * real files in a temporary folder and treat a second store opened on that folder as a restart.
 * The others pass in a medium or a disk that fails on purpose, so that failures come at a chosen
 * point.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CrashingDisk, nodeFiles, writeUntilCrash } from '../../../test/fakes/store_files';
import type { JsonValue, StoreCopy } from '../types';
import { createFileMedium, STORE_FILES } from './file_medium';
import { createJsonStore, StoreUnreadableError } from './json_store';

let dir: string;
beforeEach(() => {
  // A new folder for each test, so no copy left by one test can be opened by the next.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-store-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

async function openStore(folder = dir) {
  const store = createJsonStore(createFileMedium(nodeFiles(folder)));
  await store.open();
  return store;
}

/**
 * Writes the copies directly, past the medium, so they can hold broken text. An undefined copy is
 * left missing, which is not the same as an empty file.
 */
function putCopies(main: string | undefined, backup: string | undefined): void {
  if (main !== undefined) fs.writeFileSync(path.join(dir, STORE_FILES.main), main);
  if (backup !== undefined) fs.writeFileSync(path.join(dir, STORE_FILES.backup), backup);
}

describe('the key-value store', () => {
  it('finds nothing on a first start and keeps JSON kinds across a restart', async () => {
    const first = await openStore();
    expect(first.read('id')).toBeUndefined();
    await first.write('id', 42);
    await first.write('token', { value: 'abc', expires: 1.5 });
    // Digits in a string must stay a string: taken for a number, "0042" would come back as 42.
    await first.write('tokenId', '0042');

    const again = await openStore();
    expect(again.read('id')).toBe(42);
    expect(Number.isInteger(again.read('id'))).toBe(true);
    expect(again.read('token')).toEqual({ value: 'abc', expires: 1.5 });
    expect(again.read('tokenId')).toBe('0042');
  });

  it('answers a read from memory before the write completes, and persists writes in call order', async () => {
    const store = await openStore();
    // None of the writes is awaited yet, so the read below must already see the second one.
    const writes = [store.write('id', 1), store.write('id', 2), store.write('tokenId', 'x')];
    expect(store.read('id')).toBe(2);
    await Promise.all(writes);
    // Writing undefined removes the key, and the removal has to survive the restart too.
    await store.write('tokenId', undefined);

    const again = await openStore();
    expect(again.read('id')).toBe(2);
    expect(again.read('tokenId')).toBeUndefined();
  });

  // Valid JSON is not enough: a copy counts only when its top level is an object, so `[1]`, `null`
  // and `"text"` are passed over like broken text. With no usable copy the store opens empty
  // instead of rejecting.
  it.each<[string, string | undefined, string | undefined, JsonValue | undefined]>([
    ['main not JSON', '{"id": 1', '{"id":2}', 2],
    ['main an array', '[1]', '{"id":2}', 2],
    ['main missing', undefined, '{"id":2}', 2],
    ['both unreadable', 'null', '"text"', undefined],
    ['both missing', undefined, undefined, undefined],
  ])('opens with %s', async (_case, main, backup, id) => {
    putCopies(main, backup);
    const store = await openStore();
    expect(store.read('id')).toEqual(id);
  });

  it('keeps an integer beyond 2^53 exact across a restart', async () => {
    const store = await openStore();
    // 2^53 + 1 has no exact double and would be rounded to 9007199254740992, hence the bigint. The
    // file must hold it as bare digits, not as a quoted string.
    await store.write('id', 9007199254740993n);
    expect(fs.readFileSync(path.join(dir, STORE_FILES.main), 'utf8')).toBe('{"id":9007199254740993}');
    const again = await openStore();
    expect(again.read('id')).toBe(9007199254740993n);
  });

  it('opens a file an earlier version wrote and writes it back byte for byte', async () => {
    // The number is 2^64 + 1, again beyond a double. The escapes, `1e+21` and the unescaped é are
    // spelled as `JSON.stringify` spells them; a writer that spelled any of them differently would
    // fail the byte comparison.
    const written = '{"id":18446744073709551617,"token":{"v":"a\\"b\\u0001","n":[1.5,-0.25,1e+21]},"tokenId":"T-é"}';
    putCopies(written, undefined);
    const store = await openStore();
    expect(store.read('id')).toBe(18446744073709551617n);
    expect(store.read('token')).toEqual({ v: 'a"b\u0001', n: [1.5, -0.25, 1e21] });
    // Opening brings the missing backup up to date with the same text.
    expect(fs.readFileSync(path.join(dir, STORE_FILES.backup), 'utf8')).toBe(written);
  });

  it('hands out a copy: changing what a read gave changes nothing stored', async () => {
    const store = await openStore();
    await store.write('token', { value: 'abc' });
    (store.read('token') as { value: string }).value = 'changed';
    expect(store.read('token')).toEqual({ value: 'abc' });
  });

  it('opens on the backup when the main copy is nested too deep to write back', async () => {
    // Well-formed JSON, but 10,000 arrays deep. Reading id 2 rather than 1 shows that the main
    // copy is rejected as a whole, not just its token.
    const deep = '['.repeat(10_000) + ']'.repeat(10_000);
    putCopies(`{"id":1,"token":${deep}}`, '{"id":2}');
    const store = await openStore();
    expect(store.read('id')).toBe(2);
    putCopies(`{"id":1,"token":${deep}}`, `{"id":1,"token":${deep}}`);
    const empty = await openStore();
    expect(empty.read('id')).toBeUndefined();
  });

  it('rejects a write JSON cannot hold and keeps what was there', async () => {
    const store = await openStore();
    await store.write('token', 'old');
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    // The old value must still be there afterwards: a failed write may not leave its value in
    // memory.
    await expect(store.write('token', cyclic as JsonValue)).rejects.toThrow();
    expect(store.read('token')).toBe('old');
  });

  it('opens even when bringing a stale copy up to date fails', async () => {
    const medium = {
      read: async (copy: 'main' | 'backup') => (copy === 'main' ? '{"id":3}' : undefined),
      // The backup is missing, so opening tries to write it and fails here; the main copy was
      // read, so that failure must not stop the start.
      replace: () => Promise.reject(new Error('disk full')),
    };
    const store = createJsonStore(medium);
    await expect(store.open()).resolves.toBeUndefined();
    expect(store.read('id')).toBe(3);
  });
});

describe('a medium that fails to read', () => {
  // An I/O error is not a missing copy: the copy may be whole, so the store must not rewrite it.
  it.each<[string, Record<StoreCopy, string | Error>, JsonValue | undefined]>([
    ['main unreadable, backup whole', { main: new Error('EIO'), backup: '{"id":5}' }, 5],
    ['both unreadable', { main: new Error('EIO'), backup: new Error('EIO') }, undefined],
    ['backup unreadable, main whole', { main: '{"id":6}', backup: new Error('EIO') }, 6],
  ])('with %s: serves what it read, from memory only', async (_case, copies, id) => {
    // Records each attempt to write a copy. It must stay empty through both the opening and the
    // later write.
    const replaced: StoreCopy[] = [];
    const store = createJsonStore({
      read: async (copy) => {
        const copyText = copies[copy];
        if (copyText instanceof Error) throw copyText;
        return copyText;
      },
      replace: async (copy) => {
        replaced.push(copy);
      },
    });

    // The rejection reports the failure but leaves the store usable: it answers from whichever
    // copy could be read and keeps new values in memory.
    await expect(store.open()).rejects.toBeInstanceOf(StoreUnreadableError);
    expect(store.read('id')).toEqual(id);
    await store.write('tokenId', 'T-1');
    expect(store.read('tokenId')).toBe('T-1');
    expect(replaced).toEqual([]);
  });

  it('tells a missing file from an unreadable one on the real disk', async () => {
    putCopies('{"id":9}', undefined);
    fs.mkdirSync(path.join(dir, STORE_FILES.backup)); // reading a folder fails with EISDIR
    const store = createJsonStore(createFileMedium(nodeFiles(dir)));
    await expect(store.open()).rejects.toBeInstanceOf(StoreUnreadableError);
    // The write resolves, yet the main copy still holds 9 below, although that copy itself was
    // readable.
    await store.write('id', 10);
    expect(fs.readFileSync(path.join(dir, STORE_FILES.main), 'utf8')).toBe('{"id":9}');
  });
});

describe('a crash at any step of persisting', () => {
  const committedBefore = JSON.stringify({ id: 7 });
  const writes: [string, JsonValue][] = [
    ['id', 8],
    ['token', 'abc'],
    ['tokenId', 'T-8'],
  ];
  const keys = ['id', 'token', 'tokenId'];

  it.each<[string, boolean, Record<string, string>]>([
    ['fresh disk, rename', true, {}],
    ['fresh disk, delete then rename', false, {}],
    ['both copies whole, rename', true, { [STORE_FILES.main]: committedBefore, [STORE_FILES.backup]: committedBefore }],
    [
      'both copies whole, delete then rename',
      false,
      { [STORE_FILES.main]: committedBefore, [STORE_FILES.backup]: committedBefore },
    ],
    ['backup lost, delete then rename', false, { [STORE_FILES.main]: committedBefore }],
    ['main lost, delete then rename', false, { [STORE_FILES.backup]: committedBefore }],
  ])('never loses the last committed state (%s)', async (_case, atomicMove, initial) => {
    // Absent keys are left out, so a fresh disk gives `{}` and states can be compared as plain
    // objects.
    const snapshot = (store: { read(key: string): JsonValue | undefined }) =>
      Object.fromEntries(keys.map((key) => [key, store.read(key)]).filter(([, value]) => value !== undefined));

    // A run without a crash counts the steps there are to crash at.
    const dry = new CrashingDisk(new Map(Object.entries(initial)), { atomicMove });
    const dryStore = createJsonStore(createFileMedium(dry));
    await dryStore.open();
    for (const [key, value] of writes) await dryStore.write(key, value);
    // Three writes must take more than six steps; with fewer, the loop below would try too few
    // crash points to prove much.
    expect(dry.steps).toBeGreaterThan(writes.length * 2);

    for (let crashAfter = 0; crashAfter <= dry.steps; crashAfter++) {
      // Each crash point starts from the same initial files, so one run's damage cannot reach the
      // next.
      const disk = new CrashingDisk(new Map(Object.entries(initial)), { atomicMove, crashAfter });
      const { committed, inFlight, restarted } = await writeUntilCrash(disk, writes, snapshot);
      // A restart may show the last committed state or the one being written, nothing else. For a
      // crash while 8 replaces 7, both `{id: 7}` and `{id: 8}` pass, but an empty store does not.
      expect([committed, inFlight]).toContainEqual(restarted);
    }
  });
});
