// Opening the key-value store that holds an 8 MB backend "token", and reading it, on the
// store's own file medium in a temporary folder. Baseline in the same run, in alternation:
// reading the same file and JSON.parse of its text, the least any opening does (JSON.parse
// itself would round an id beyond 2^53, which the store must keep). Two tokens: plain letters,
// and one where every character is written as an escape (quotes, backslashes, line breaks,
// control characters), which costs the reading most.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { nodeFiles } from '../test/fakes/store_files';
import { createFileMedium, STORE_FILES } from '../src/platform/store/file_medium';
import { createJsonStore } from '../src/platform/store/json_store';
import {
  msRow,
  printTable,
  type Ratio,
  ratioOfMedians,
  ratioRow,
  runWhenMain,
  summarise,
  type Summary,
  writeResults,
} from './report';

const RUNS = Number(process.env.BENCH_STORE_RUNS ?? 30);
const TOKEN_BYTES = 8 * 1024 * 1024;

/** A token whose JSON text is about `bytes` long and written wholly in escapes. */
export function escapeHeavyToken(bytes: number): string {
  // 4 characters, 12 bytes of JSON: \" \\ \n \u0001.
  const unit = '"\\\n\u0001';
  return unit.repeat(Math.ceil(bytes / (JSON.stringify(unit).length - 2)));
}

const TOKENS = {
  plain: 't'.repeat(TOKEN_BYTES),
  escapes: escapeHeavyToken(TOKEN_BYTES),
} as const;
type TokenName = keyof typeof TOKENS;

interface TokenSamples {
  open: number[];
  read: number[];
  baseline: number[];
}

async function timeToken(dir: string, token: string, samples: TokenSamples): Promise<number> {
  const files = nodeFiles(dir);
  let start = performance.now();
  const store = createJsonStore(createFileMedium(files));
  await store.open();
  samples.open.push(performance.now() - start);
  start = performance.now();
  const read = String(store.read('token'));
  samples.read.push(performance.now() - start);
  if (read !== token) throw new Error('the store read another token');

  start = performance.now();
  const parsed = JSON.parse((await files.readText(STORE_FILES.main)) as string) as { token: string };
  samples.baseline.push(performance.now() - start);
  return read.length + parsed.token.length;
}

async function main(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-store-bench-'));
  try {
    const names = Object.keys(TOKENS) as TokenName[];
    const dirs = {} as Record<TokenName, string>;
    const samples = {} as Record<TokenName, TokenSamples>;
    for (const name of names) {
      dirs[name] = path.join(root, name);
      fs.mkdirSync(dirs[name]);
      const text = `{"id":9007199254740993,"token":${JSON.stringify(TOKENS[name])},"tokenId":"T-1"}`;
      for (const copy of Object.values(STORE_FILES)) fs.writeFileSync(path.join(dirs[name], copy), text);
      samples[name] = { open: [], read: [], baseline: [] };
    }
    let sink = 0;
    for (let run = 0; run < RUNS; run++) {
      // Each token goes first every other run.
      for (let step = 0; step < names.length; step++) {
        const name = names[(run + step) % names.length];
        sink += await timeToken(dirs[name], TOKENS[name], samples[name]);
      }
    }
    if (sink === 0) throw new Error('nothing was read');
    const results = Object.fromEntries(
      names.map((name) => {
        const { open, read, baseline } = samples[name];
        const fileBytes = fs.statSync(path.join(dirs[name], STORE_FILES.main)).size;
        const figures = { open: summarise(open), read: summarise(read), baseline: summarise(baseline) };
        return [name, { fileBytes, figures, ratio: ratioOfMedians(open, baseline), samples: samples[name] }];
      }),
    ) as Record<
      TokenName,
      { fileBytes: number; figures: Record<keyof TokenSamples, Summary>; ratio: Ratio; samples: TokenSamples }
    >;
    const labels: Record<TokenName, string> = { plain: 'plain token', escapes: 'token of escapes' };
    printTable(
      `store: an 8 MB token, ${RUNS} opens of each, interleaved with the baseline (ms)`,
      names.flatMap((name) => {
        const { figures, ratio } = results[name];
        return [
          msRow(`${labels[name]}: open (both copies read, the same text parsed once)`, figures.open),
          msRow(`${labels[name]}: read('token') after open`, figures.read),
          msRow(`${labels[name]}: baseline, one copy read and JSON.parse`, figures.baseline),
          ratioRow(`${labels[name]}: ratio open / baseline (95 % interval)`, ratio),
        ];
      }),
    );
    writeResults('store', { runs: RUNS, tokenBytes: TOKEN_BYTES, tokens: results });
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

runWhenMain(module, main);
