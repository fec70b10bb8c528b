// Runs a fast-check property with the run count and seed of this run, prints one line about
// it, and fails the test with the shrunk counterexample. `npm test` runs a few cases per
// property on a fixed seed; `npm run fuzz` sets FUZZ_RUNS (and a fresh seed, or FUZZ_SEED).
import fs from 'node:fs';

import * as fc from 'fast-check';

const DEFAULT_RUNS = 100;
const DEFAULT_SEED = 16;

export function propertyRuns(): number {
  const runs = Number(process.env.FUZZ_RUNS);
  return Number.isSafeInteger(runs) && runs > 0 ? runs : DEFAULT_RUNS;
}

export function propertySeed(): number {
  const seed = Number(process.env.FUZZ_SEED);
  return Number.isSafeInteger(seed) ? seed : DEFAULT_SEED;
}

/** Checks the property; `scale` lowers the run count of a property whose every run is costly. */
export async function checkProperty<Ts extends [unknown, ...unknown[]]>(
  name: string,
  property: fc.IAsyncProperty<Ts> | fc.IProperty<Ts>,
  { scale = 1 }: { scale?: number } = {},
): Promise<void> {
  const numRuns = Math.max(1, Math.round(propertyRuns() * scale));
  const seed = propertySeed();
  // performance, not Date: a property may fake the clock.
  const started = performance.now();
  const details = await fc.check(property, { numRuns, seed });
  const line =
    `property ${name}: runs ${details.numRuns}, failures ${details.failed ? 1 : 0}, seed ${seed}` +
    ` (${((performance.now() - started) / 1000).toFixed(1)} s)`;
  report(line);
  if (details.failed) {
    const cause =
      details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    throw new Error(`${line}\n${fc.defaultReportMessage(details) ?? ''}\n\n${cause}`);
  }
}

// Straight to the terminal (Jest would wrap a console line in a stack trace), and to the
// fuzz run's summary file when there is one.
function report(line: string): void {
  process.stderr.write(line + '\n');
  const summary = process.env.FUZZ_REPORT;
  if (summary) fs.appendFileSync(summary, line + '\n');
}
