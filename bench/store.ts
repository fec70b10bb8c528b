// Opening the key-value store that holds an 8 MB backend "token", and reading it, on the
// store's own file medium in a temporary folder. Baseline in the same run, in alternation:
// reading the same file and JSON.parse of its text, the least any opening does (JSON.parse
// itself would round an id beyond 2^53, which the store must keep).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { nodeFiles } from '../test/fakes/store_files';
import { createFileMedium, STORE_FILES } from '../src/platform/store/file_medium';
import { createJsonStore } from '../src/platform/store/json_store';
import { printTable, ratioOfMedians, ratioText, runWhenMain, summarise, writeResults } from './report';

const RUNS = Number(process.env.BENCH_STORE_RUNS ?? 30);
const TOKEN_BYTES = 8 * 1024 * 1024;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-store-bench-'));
  try {
    const text = `{"id":9007199254740993,"token":${JSON.stringify('t'.repeat(TOKEN_BYTES))},"tokenId":"T-1"}`;
    for (const copy of Object.values(STORE_FILES)) fs.writeFileSync(path.join(dir, copy), text);
    const files = nodeFiles(dir);
    const open: number[] = [];
    const read: number[] = [];
    const baseline: number[] = [];
    let sink = 0;
    for (let run = 0; run < RUNS; run++) {
      let start = performance.now();
      const store = createJsonStore(createFileMedium(files));
      await store.open();
      open.push(performance.now() - start);
      start = performance.now();
      sink += String(store.read('token')).length;
      read.push(performance.now() - start);

      start = performance.now();
      const parsed = JSON.parse((await files.readText(STORE_FILES.main)) as string) as { token: string };
      sink += parsed.token.length;
      baseline.push(performance.now() - start);
    }
    if (sink === 0) throw new Error('nothing was read');
    const ratio = ratioOfMedians(open, baseline);
    const figures = { open: summarise(open), read: summarise(read), baseline: summarise(baseline) };
    printTable(`store: an 8 MB token, ${RUNS} opens, interleaved with the baseline (ms)`, [
      {
        measure: 'open (both copies read, the same text parsed once)',
        median: figures.open.median,
        min: figures.open.min,
        max: figures.open.max,
      },
      {
        measure: "read('token') after open",
        median: figures.read.median,
        min: figures.read.min,
        max: figures.read.max,
      },
      {
        measure: 'baseline: one copy read and JSON.parse',
        median: figures.baseline.median,
        min: figures.baseline.min,
        max: figures.baseline.max,
      },
      { measure: 'ratio open / baseline (95 % interval)', median: ratioText(ratio) },
    ]);
    writeResults('store', { runs: RUNS, tokenBytes: TOKEN_BYTES, figures, ratio, samples: { open, read, baseline } });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

runWhenMain(module, main);
