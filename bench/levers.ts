// What one change did to the start-up: the app's web build at two commits, each on a preview
// server of its own with the floor, cold-started in alternation (before, after, and each one's
// floor), on the three figures of a start: the first website request, the first frame painted
// with the app bar and the site's own first contentful paint (screen_timing.ts), each with the
// ratio of the medians and its 95 % interval. A lever counts only when the first frame's or the
// site paint's interval leaves out 1. Beside it, the same for the part of each start from one
// of the app's marks (BENCH_LEVER_FROM, "config-loaded" by default) to the first website
// request: a change to what runs after the mark shows there without the noise of what came
// before it. Usage: tsx bench/levers.ts BEFORE AFTER (commits; AFTER may be "HEAD" or "work"
// for the working tree); BENCH_LEVER_NAME names the results file's lever.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildFloorApp, FLOOR_PATH } from './floor_app';
import {
  msRow,
  printTable,
  type Ratio,
  ratioOfMedians,
  ratioRow,
  runWhenMain,
  significant,
  summarise,
  writeResults,
} from './report';
import { startHarness } from './preview_harness';
import { FIRST_FRAME, SITE_FIRST_PAINT } from './screen_timing';
import { coldStart, FIRST_REQUEST, type StartupPhase } from './startup';

const root = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 30);
const WINDOW_FROM = (process.env.BENCH_LEVER_FROM ?? 'config-loaded') as StartupPhase;

/** The app's web build at a commit, made in a temporary folder from the same node_modules. */
export function buildAt(commit: string): { dir: string; remove(): void } {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-lever-'));
  if (commit === 'work') {
    const dir = path.join(project, 'dist');
    fs.cpSync(path.join(root, 'dist', 'web'), dir, { recursive: true });
    return { dir, remove: () => fs.rmSync(project, { recursive: true, force: true }) };
  }
  const archive = execFileSync('git', ['archive', '--format=tar', commit], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', project], { input: archive });
  for (const file of ['deployment.json']) {
    if (fs.existsSync(path.join(root, file))) fs.copyFileSync(path.join(root, file), path.join(project, file));
  }
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(project, 'node_modules'), 'dir');
  // Built by the commit's own preview build, so that a change of how the bundle is exported is
  // measured as well as a change of the code.
  execFileSync('npx', ['tsx', path.join('preview', 'web_build.ts')], { cwd: project, stdio: 'inherit' });
  const dir = path.join(project, 'dist', 'web');
  return { dir, remove: () => fs.rmSync(project, { recursive: true, force: true }) };
}

/** A commit's short hash ("HEAD~1" names no build for long), or "work". */
function shortName(commit: string): string {
  if (commit === 'work') return commit;
  return execFileSync('git', ['rev-parse', '--short=7', commit], { cwd: root, encoding: 'utf8' }).trim();
}

/** The three figures every lever is read on: the request, and what the screen shows. */
const FIGURES = [FIRST_REQUEST, FIRST_FRAME, SITE_FIRST_PAINT] as const;

async function main(): Promise<void> {
  const [before, after] = process.argv.slice(2);
  if (!before || !after) throw new Error('usage: tsx bench/levers.ts BEFORE AFTER');
  const floorBuild = buildFloorApp();
  const builds = [buildAt(before), buildAt(after)];
  const harnesses = await Promise.all(
    builds.map((build) => startHarness({ floorBuildDir: floorBuild.dir, appBuildDir: build.dir })),
  );
  try {
    const pages = [
      ['before', harnesses[0], '/'],
      ['after', harnesses[1], '/'],
      ['floor (before)', harnesses[0], FLOOR_PATH + '/'],
      ['floor (after)', harnesses[1], FLOOR_PATH + '/'],
    ] as const;
    const isBuild = (name: string) => name === 'before' || name === 'after';
    const start = (harness: (typeof pages)[number][1], name: string, page: string) =>
      coldStart(harness, page, isBuild(name), isBuild(name) ? 'app' : 'baseline');
    for (const [name, harness, page] of pages) await start(harness, name, page);
    // Of each figure, each page's samples.
    const samples: Record<string, Record<string, number[]>> = Object.fromEntries(
      FIGURES.map((figure) => [figure, Object.fromEntries(pages.map(([name]) => [name, [] as number[]]))]),
    );
    // Of the two builds: from the mark to the first website request.
    const windows: Record<string, number[]> = { before: [], after: [] };
    for (let run = 0; run < RUNS; run++) {
      for (let step = 0; step < pages.length; step++) {
        const [name, harness, page] = pages[(run + step) % pages.length];
        const figures = await start(harness, name, page);
        for (const figure of FIGURES) samples[figure][name].push(figures[figure]);
        if (name in windows) windows[name].push(figures[FIRST_REQUEST] - figures[WINDOW_FROM]);
      }
    }
    const rows: Record<string, string | number>[] = [];
    const changes: Record<string, Ratio> = {};
    for (const figure of FIGURES) {
      const of = samples[figure];
      const change = ratioOfMedians(of.after, of.before);
      changes[figure] = change;
      rows.push(
        ...pages.map(([name]) => msRow(`${figure}: ${name}`, summarise(of[name]))),
        ratioRow(`${figure}: ratio before / its floor`, ratioOfMedians(of.before, of['floor (before)'])),
        ratioRow(`${figure}: ratio after / its floor`, ratioOfMedians(of.after, of['floor (after)'])),
        ratioRow(`${figure}: ratio after / before${significant(change) ? '' : ' (within the noise)'}`, change),
      );
    }
    const windowChange = ratioOfMedians(windows.after, windows.before);
    rows.push(
      msRow(`before: ${WINDOW_FROM} → ${FIRST_REQUEST}`, summarise(windows.before)),
      msRow(`after: ${WINDOW_FROM} → ${FIRST_REQUEST}`, summarise(windows.after)),
      ratioRow(
        `ratio after / before from ${WINDOW_FROM}${significant(windowChange) ? '' : ' (within the noise)'}`,
        windowChange,
      ),
    );
    printTable(`lever ${before} → ${after}: ${RUNS} cold starts each, interleaved`, rows);
    writeResults(
      `lever-${shortName(before)}-${shortName(after)}${process.env.BENCH_LEVER_NAME ? '-' + process.env.BENCH_LEVER_NAME : ''}`,
      {
        before: shortName(before),
        after: shortName(after),
        runs: RUNS,
        changes,
        samples,
        window: { from: WINDOW_FROM, change: windowChange, samples: windows },
      },
    );
  } finally {
    await Promise.all(harnesses.map((harness) => harness.close()));
    for (const build of builds) build.remove();
    floorBuild.remove();
  }
}

// Run, not imported (promo_levers.ts borrows its builds).
runWhenMain(module, main);
