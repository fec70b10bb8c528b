// Cost of the navigation policy per call: the synchronous decision that must answer inside
// the web view's 250 ms window, and the full asynchronous decision, for an ordinary address.
// Baseline in the same run: reading the address alone with the app's own reader, the floor of
// any decision.
import { performance } from 'node:perf_hooks';

import { readAddressParts } from '../src/platform/address_reading';
import { decideNavigation, decideWithoutLauncher } from '../src/screens/navigation_policy';
import type { UrlLauncher } from '../src/platform/types';
import { printTable, ratioOfMedians, ratioText, summarise, writeResults } from './report';

const CALLS = Number(process.env.BENCH_POLICY_CALLS ?? 200_000);
const ROUNDS = 30;
const ORDINARY = 'https://www.brindlewick.example/promo/weekend?ref=home#top';
const OPTIONS = { messengerShortLinkHost: 'wa.me' };

const launcher: UrlLauncher = {
  canOpen: async () => true,
  open: async () => true,
};

function nanosPerCall(run: () => void): number {
  const start = performance.now();
  run();
  return ((performance.now() - start) * 1e6) / CALLS;
}

async function nanosPerAsyncCall(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return ((performance.now() - start) * 1e6) / CALLS;
}

async function main(): Promise<void> {
  let sink = 0;
  const parseOnly: number[] = [];
  const synchronous: number[] = [];
  const full: number[] = [];
  // The three alternate round by round, so a busy moment of the machine reaches all of them.
  for (let round = 0; round < ROUNDS; round++) {
    parseOnly.push(
      nanosPerCall(() => {
        for (let i = 0; i < CALLS; i++) sink += readAddressParts(ORDINARY).authority?.host.length ?? 0;
      }),
    );
    synchronous.push(
      nanosPerCall(() => {
        for (let i = 0; i < CALLS; i++) if (decideWithoutLauncher(ORDINARY, OPTIONS) === 'allow') sink++;
      }),
    );
    full.push(
      await nanosPerAsyncCall(async () => {
        for (let i = 0; i < CALLS; i++) if ((await decideNavigation(ORDINARY, launcher, OPTIONS)) === 'allow') sink++;
      }),
    );
  }
  if (sink === 0) throw new Error('nothing was decided');

  const figures = {
    'reading the address only (baseline)': summarise(parseOnly),
    'synchronous decision': summarise(synchronous),
    decideNavigation: summarise(full),
  };
  printTable(
    `policy: ns per call for an ordinary address, ${CALLS.toLocaleString('en-US')} calls × ${ROUNDS} rounds`,
    Object.entries(figures).map(([name, s]) => ({
      measure: name,
      median: s.median,
      min: s.min,
      max: s.max,
    })),
  );
  const ratios = {
    'synchronous / reading only': ratioOfMedians(synchronous, parseOnly),
    'decideNavigation / reading only': ratioOfMedians(full, parseOnly),
  };
  for (const [name, ratio] of Object.entries(ratios)) console.log(`ratio ${name} (95 % interval): ${ratioText(ratio)}`);
  writeResults('policy', {
    calls: CALLS,
    rounds: ROUNDS,
    address: ORDINARY,
    nsPerCall: figures,
    ratios,
    samples: { readingOnly: parseOnly, synchronous, full },
  });
}

void main();
