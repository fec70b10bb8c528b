// Shared output of the benchmarks: a short table on stdout and the same figures, with every raw
// sample, as JSON under bench/results/ (kept in git, so any interval can be computed again), and
// the ratio of two medians with its bootstrap interval.
import fs from 'node:fs';
import path from 'node:path';

export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarise(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples');
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: median(sorted), min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

function median(sorted: readonly number[]): number {
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A ratio of medians and its 95 % interval. */
export interface Ratio {
  ratio: number;
  low: number;
  high: number;
}

/** A small seeded generator (mulberry32): the same samples give the same interval in every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const RESAMPLES = 10_000;

/**
 * median(app) / median(baseline) with a percentile bootstrap 95 % interval: each side is
 * resampled with replacement on its own, as the two were measured in alternation.
 */
export function ratioOfMedians(app: readonly number[], baseline: readonly number[]): Ratio {
  if (app.length === 0 || baseline.length === 0) throw new Error('no samples');
  const random = seeded(0x5eed);
  const resampledMedian = (samples: readonly number[]) =>
    median(Array.from(samples, () => samples[Math.floor(random() * samples.length)]).sort((a, b) => a - b));
  const ratios = Array.from({ length: RESAMPLES }, () => resampledMedian(app) / resampledMedian(baseline)).sort(
    (a, b) => a - b,
  );
  return {
    ratio: summarise(app).median / summarise(baseline).median,
    low: ratios[Math.floor(RESAMPLES * 0.025)],
    high: ratios[Math.ceil(RESAMPLES * 0.975) - 1],
  };
}

/** The lowest and highest of a figure over the repeats of a whole comparison in one run. */
export interface Spread {
  low: number;
  high: number;
}

export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0 || !values.every(Number.isFinite)) throw new Error('a repeat without a figure');
  return { low: Math.min(...values), high: Math.max(...values) };
}

/**
 * A ratio over repeats of the whole comparison: the ratio of the pooled medians with its
 * interval, each repeat's own ratio, and the spread of those. The interval says how well one
 * repeat's samples pin the ratio down; the spread, how far whole repeats differ on the same host.
 */
export interface RepeatedRatio extends Ratio {
  repeats: Ratio[];
  spread: Spread;
}

export function repeatedRatio(
  repeats: readonly { app: readonly number[]; baseline: readonly number[] }[],
): RepeatedRatio {
  const each = repeats.map(({ app, baseline }) => ratioOfMedians(app, baseline));
  const pooled = ratioOfMedians(
    repeats.flatMap(({ app }) => app),
    repeats.flatMap(({ baseline }) => baseline),
  );
  return { ...pooled, repeats: each, spread: spreadOf(each.map(({ ratio }) => ratio)) };
}

/** "1.42 (1.35–1.50), repeats 1.38–1.47". */
export function repeatedRatioText(ratio: RepeatedRatio): string {
  return `${ratioText(ratio)}, repeats ${ratio.spread.low.toFixed(2)}–${ratio.spread.high.toFixed(2)}`;
}

/** "1.42 (1.35–1.50)". */
export function ratioText({ ratio, low, high }: Ratio): string {
  return `${ratio.toFixed(2)} (${low.toFixed(2)}–${high.toFixed(2)})`;
}

/** Whether the interval leaves out 1: a difference the run's noise does not explain. */
export function significant({ low, high }: Ratio): boolean {
  return low > 1 || high < 1;
}

/** A row of printTable for a figure in milliseconds. */
export function msRow(measure: string, { median, min, max }: Summary): Record<string, string | number> {
  return { measure, 'median ms': median, 'min ms': min, 'max ms': max };
}

/** A row of printTable for a ratio, "1.42 (1.35–1.50)" in the median's column beside msRow's. */
export function ratioRow(measure: string, ratio: Ratio): Record<string, string | number> {
  return { measure, 'median ms': ratioText(ratio) };
}

export function printTable(title: string, rows: readonly Record<string, string | number>[]): void {
  console.log(`\n${title}`);
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const cell = (value: string | number | undefined) =>
    value === undefined ? '' : typeof value === 'number' ? formatNumber(value) : value;
  const widths = columns.map((column) => Math.max(column.length, ...rows.map((row) => cell(row[column]).length)));
  const line = (values: string[]) => values.map((value, i) => value.padEnd(widths[i])).join('  ');
  console.log(line(columns));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(columns.map((column) => cell(row[column]))));
}

function formatNumber(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return value < 10 ? value.toFixed(3) : value.toFixed(1);
}

export function writeResults(name: string, figures: unknown): void {
  const dir = path.join(__dirname, 'results');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.json`);
  fs.writeFileSync(file, JSON.stringify({ at: new Date().toISOString(), figures }, null, 2) + '\n');
  console.log(`(written to ${path.relative(process.cwd(), file)})`);
}

/** Adds `amount` to the total kept under `key`. */
export function addTo(totals: Map<string, number>, key: string, amount: number): void {
  totals.set(key, (totals.get(key) ?? 0) + amount);
}

/** The largest totals, each divided by the runs (one for sizes, which are exact, shown whole). */
export function printRanked(
  title: string,
  totals: ReadonlyMap<string, number>,
  runs: number,
  limit: number,
  digits = runs === 1 ? 0 : 2,
): void {
  console.log(`\n${title}`);
  const ranked = [...totals].sort((a, b) => b[1] - a[1]).slice(0, limit);
  for (const [key, value] of ranked) console.log(`${(value / runs).toFixed(digits).padStart(9)}  ${key}`);
}

/**
 * Runs a bench script's main() when its file is run rather than imported (some scripts borrow
 * another's steps); a failure is printed and the process exits with 1.
 */
export function runWhenMain(script: NodeJS.Module, main: () => Promise<void>): void {
  if (require.main !== script) return;
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
