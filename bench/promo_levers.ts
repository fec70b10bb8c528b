// What one change did to a promotion's way to the screen: the app's web build at two commits,
// each on a preview server of its own, promotions to each in alternation (sheets and popups in
// turn), with the ratio of the medians (after / before) and its 95 % interval. A lever counts
// only when that interval leaves out 1. Usage: tsx bench/promo_levers.ts BEFORE AFTER (commits;
// AFTER may be "HEAD" or "work" for the working tree's last build).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { buildAt } from './levers';
import { kindOfRun, readyAppPage, timeAppPromotion, type ShownTimes } from './promo';
import { msRow, printTable, ratioOfMedians, ratioRow, runWhenMain, summarise, writeResults } from './report';
import { startHarness } from './preview_harness';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_PROMO_RUNS ?? 120);

const commitOf = (name: string) =>
  name === 'work' ? 'work' : execFileSync('git', ['rev-parse', name], { cwd: root, encoding: 'utf8' }).trim();

async function main(): Promise<void> {
  const [before, after] = process.argv.slice(2).map(commitOf);
  if (!before || !after) throw new Error('usage: tsx bench/promo_levers.ts BEFORE AFTER');
  const builds = [buildAt(before), buildAt(after)];
  const harnesses = await Promise.all(builds.map((build) => startHarness({ appBuildDir: build.dir })));
  try {
    const pages = await Promise.all(harnesses.map((harness) => readyAppPage(harness)));
    const times: [ShownTimes[], ShownTimes[]] = [[], []];
    for (let run = 0; run < RUNS; run++) {
      // Each build first every other run: drift in the machine's load reaches both.
      for (const side of run % 2 ? [0, 1] : [1, 0]) {
        const title = `Promo ${side ? 'after' : 'before'} ${run}`;
        times[side].push(await timeAppPromotion(harnesses[side], pages[side].page, title, kindOfRun(run)));
      }
    }
    const samples = times.map((side) => side.map((t) => t.painted));
    const afterFrame = times.map((side) => side.map((t) => t.afterFrame));
    const change = ratioOfMedians(samples[1], samples[0]);
    const afterFrameChange = ratioOfMedians(afterFrame[1], afterFrame[0]);
    const presented = times.map((side) => side.map((t) => t.presented));
    const presentedChange = ratioOfMedians(presented[1], presented[0]);
    printTable(`promo lever: POST to the title painted, ${RUNS} promotions of each build`, [
      msRow(`before (${before.slice(0, 7)})`, summarise(samples[0])),
      msRow(`after (${after.slice(0, 7)})`, summarise(samples[1])),
      ratioRow('after / before (95 % interval)', change),
      ratioRow('the same to a task posted after the frame', afterFrameChange),
      ratioRow('the same to the frame presented', presentedChange),
    ]);
    writeResults(`promo-lever-${before.slice(0, 7)}-${after.slice(0, 7)}`, {
      before,
      after,
      runs: RUNS,
      change,
      samples: { before: samples[0], after: samples[1] },
      afterFrame: { change: afterFrameChange, samples: { before: afterFrame[0], after: afterFrame[1] } },
      presented: { change: presentedChange, samples: { before: presented[0], after: presented[1] } },
    });
  } finally {
    await Promise.all(harnesses.map((harness) => harness.close()));
    for (const build of builds) build.remove();
  }
}

runWhenMain(module, main);
