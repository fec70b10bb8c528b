// What one change did to the start-up: the app's web build at two commits, each on a preview
// server of its own with the floor, cold-started in alternation (before, after, and each one's
// floor), with the ratio of the medians and its 95 % interval. A lever counts only when that
// interval leaves out 1. Beside it, the same for the part of each start from one of the app's
// marks (BENCH_LEVER_FROM, "config-loaded" by default) to that request: a change to what runs
// after the mark shows there without the noise of what came before it. Usage: tsx
// bench/levers.ts BEFORE AFTER (commits; AFTER may be "HEAD" or "work" for the working tree).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildFloorApp, FLOOR_PATH } from './floor_app';
import {
  msRow,
  printTable,
  ratioOfMedians,
  ratioRow,
  runWhenMain,
  significant,
  summarise,
  writeResults,
} from './report';
import { startHarness } from './preview_harness';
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
    for (const [, harness, page] of pages) await coldStart(harness, page, false);
    const samples: Record<string, number[]> = Object.fromEntries(pages.map(([name]) => [name, []]));
    // Of the two builds: from the mark to the first website request.
    const windows: Record<string, number[]> = { before: [], after: [] };
    for (let run = 0; run < RUNS; run++) {
      for (let step = 0; step < pages.length; step++) {
        const [name, harness, page] = pages[(run + step) % pages.length];
        const start = await coldStart(harness, page, name in windows);
        samples[name].push(start[FIRST_REQUEST]);
        if (name in windows) windows[name].push(start[FIRST_REQUEST] - start[WINDOW_FROM]);
      }
    }
    const change = ratioOfMedians(samples.after, samples.before);
    const windowChange = ratioOfMedians(windows.after, windows.before);
    const rows = pages.map(([name]) => msRow(name, summarise(samples[name])));
    rows.push(
      ratioRow('ratio before / its floor', ratioOfMedians(samples.before, samples['floor (before)'])),
      ratioRow('ratio after / its floor', ratioOfMedians(samples.after, samples['floor (after)'])),
      ratioRow(`ratio after / before${significant(change) ? '' : ' (within the noise)'}`, change),
      msRow(`before: ${WINDOW_FROM} → ${FIRST_REQUEST}`, summarise(windows.before)),
      msRow(`after: ${WINDOW_FROM} → ${FIRST_REQUEST}`, summarise(windows.after)),
      ratioRow(
        `ratio after / before from ${WINDOW_FROM}${significant(windowChange) ? '' : ' (within the noise)'}`,
        windowChange,
      ),
    );
    printTable(`lever ${before} → ${after}: first website request, ${RUNS} cold starts each, interleaved`, rows);
    writeResults(`lever-${before.slice(0, 7)}-${after.slice(0, 7)}`, {
      before,
      after,
      runs: RUNS,
      change,
      samples,
      window: { from: WINDOW_FROM, change: windowChange, samples: windows },
    });
  } finally {
    await Promise.all(harnesses.map((harness) => harness.close()));
    for (const build of builds) build.remove();
    floorBuild.remove();
  }
}

// Run, not imported (promo_levers.ts borrows its builds).
runWhenMain(module, main);
