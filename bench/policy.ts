// Cost of the navigation policy per call: the synchronous decision that must answer inside
// the web view's 250 ms window, and the full asynchronous decision, for an ordinary address.
// Baseline in the same run: reading the address alone with the app's own reader, the floor of
// any decision.
import { performance } from 'node:perf_hooks';

import { readAddressParts } from '../src/utils/address_reading';
import { decideNavigation, decideWithoutLauncher } from '../src/screens/navigation_policy';
import type { UrlLauncher } from '../src/platform/types';
import { printTable, summarise, writeResults } from './report';

const CALLS = Number(process.env.BENCH_POLICY_CALLS ?? 1_000_000);
const ROUNDS = 5;
const ORDINARY = 'https://www.brindlewick.example/promo/weekend?ref=home#top';
const OPTIONS = { messengerShortLinkHost: 'wa.me' };

const launcher: UrlLauncher = {
  canOpen: async () => true,
  open: async () => true,
};

function nanosPerCall(run: () => void): number[] {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    samples.push(((performance.now() - start) * 1e6) / CALLS);
  }
  return samples;
}

async function nanosPerAsyncCall(run: () => Promise<void>): Promise<number[]> {
  const samples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    await run();
    samples.push(((performance.now() - start) * 1e6) / CALLS);
  }
  return samples;
}

async function main(): Promise<void> {
  let sink = 0;
  const parseOnly = nanosPerCall(() => {
    for (let i = 0; i < CALLS; i++) sink += readAddressParts(ORDINARY).authority?.host.length ?? 0;
  });
  const synchronous = nanosPerCall(() => {
    for (let i = 0; i < CALLS; i++) if (decideWithoutLauncher(ORDINARY, OPTIONS) === 'allow') sink++;
  });
  const full = await nanosPerAsyncCall(async () => {
    for (let i = 0; i < CALLS; i++) if ((await decideNavigation(ORDINARY, launcher, OPTIONS)) === 'allow') sink++;
  });
  if (sink === 0) throw new Error('nothing was decided');

  const figures = {
    'parse only (baseline)': summarise(parseOnly),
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
      'ratio to parse': Number((s.median / figures['parse only (baseline)'].median).toFixed(2)),
    })),
  );
  writeResults('policy', { calls: CALLS, rounds: ROUNDS, address: ORDINARY, nsPerCall: figures });
}

void main();
