// Where the script of a promotion's way to the screen goes, from Chromium's sampling profiler on
// the app's page: from the push's message handler until the page next idles (the handler, React's
// render and commit in the microtask after it, the effects React flushes with a synchronous
// commit), counting the app's script only and leaving out the jobs that wait for the paint
// (after_paint.ts, the log's writer), split by React's phase, by component (the app's,
// react-native-web's and Paper's, each counting the time under its own frames) and by the
// function that was running.
// Sampling slows the page down, so compare shares, not the bench's milliseconds. promo_trace.ts
// gives the rest of the way to the screen (the wait for the frame, style, layout, paint).
// Usage: tsx bench/promo_profile.ts [promotions] (60 by default, after four warm-ups).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from '../preview/web_build';
import { startHarness } from './preview_harness';
import { kindOfRun, readyAppPage, timeAppPromotion } from './promo';
import { callTree, type CpuProfile } from './cpu_profile';
import { SourceMap, type Origin } from './source_map';
import { addTo, printRanked, runWhenMain } from './report';

const root = path.resolve(__dirname, '..');
const PROMOTIONS = Number(process.argv[2] ?? 60);
const SAMPLING_US = 50;
/** The module whose handler receives a push from the preview's channel. */
const PUSH_HANDLER = 'src/platform/web/messaging.ts';
/** Jobs that run once the frame is painted: not on the way to it. */
const AFTER_PAINT = new Set(['src/platform/services/after_paint.ts', 'src/platform/web/device.ts once']);
/** react-dom's phases of a synchronous render and commit. */
const REACT_PHASE =
  /^(performSyncWorkOnRoot|renderRootSync|beginWork|completeWork|commitRoot|flushMutationEffects|flushLayoutEffects|flushPassiveEffects|flushSpawnedWork)$/;
/** Files whose functions name a component. */
const COMPONENT_FILE = /^(src\/|react-native-web\/dist\/exports\/)/;

type Tally = Map<string, number>;

/** The profile's samples in push tasks, tallied three ways. */
function tallyPushTasks(profile: CpuProfile, maps: Map<string, SourceMap>) {
  const { frameOf, stackOf } = callTree(profile);
  const origins = new Map<number, Origin>();
  const originOf = (id: number): Origin => {
    let origin = origins.get(id);
    if (!origin) {
      const frame = frameOf(id);
      const map = maps.get(path.basename(frame.url));
      origin = map
        ? map.originOf(frame.lineNumber, frame.columnNumber)
        : { source: '(browser)', name: frame.functionName || '(anonymous)' };
      origins.set(id, origin);
    }
    return origin;
  };
  const phases: Tally = new Map();
  const components: Tally = new Map();
  const functions: Tally = new Map();
  let total = 0;
  let inPushTask = false;
  const deltas = profile.timeDeltas ?? [];
  profile.samples?.forEach((leaf, index) => {
    const idle = frameOf(leaf).functionName === '(idle)';
    const stack = stackOf(leaf);
    // A push task begins with the handler on the stack and lasts until the page idles.
    if (!inPushTask && stack.some((id) => originOf(id).source === PUSH_HANDLER)) inPushTask = true;
    if (idle) inPushTask = false;
    if (!inPushTask) return;
    const origins = stack.map(originOf);
    const script = origins.some((origin) => origin.source !== '(browser)');
    const afterPaint = origins.some(
      ({ source, name }) => AFTER_PAINT.has(source) || AFTER_PAINT.has(`${source} ${name}`),
    );
    if (!script || afterPaint) return;
    const ms = (deltas[index + 1] ?? 0) / 1000;
    total += ms;
    const leafOrigin = originOf(leaf);
    addTo(functions, `${leafOrigin.source} ${leafOrigin.name}`.trim(), ms);
    const seen = new Set<string>();
    for (const { source, name } of origins) {
      const phase = REACT_PHASE.test(name) ? `react-dom ${name}` : undefined;
      const component = COMPONENT_FILE.test(source)
        ? `${source.replace('react-native-web/dist/exports/', 'rnw ')} ${name}`.trim()
        : undefined;
      for (const [tally, key] of [
        [phases, phase],
        [components, component],
      ] as const) {
        if (key && !seen.has(key)) {
          seen.add(key);
          addTo(tally, key, ms);
        }
      }
    }
  });
  return { total, phases, components, functions };
}

async function main(): Promise<void> {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-promo-profile-'));
  const appDir = path.join(project, 'web');
  exportWeb(root, appDir, { sourceMaps: true });
  const folder = path.join(appDir, '_expo', 'static', 'js', 'web');
  const maps = new Map(
    fs
      .readdirSync(folder)
      .filter((file) => file.endsWith('.js'))
      .map((file) => [file, new SourceMap(path.join(folder, file + '.map'))] as const),
  );
  const harness = await startHarness({ appBuildDir: appDir });
  try {
    const { page } = await readyAppPage(harness);
    // The first promotions of a page still compile the overlays' code.
    for (let run = 0; run < 4; run++) await timeAppPromotion(harness, page, `Warm-up ${run}`, kindOfRun(run));
    const session = await page.context().newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    await session.send('Profiler.start');
    for (let run = 0; run < PROMOTIONS; run++) {
      await timeAppPromotion(harness, page, `Profiled ${run}`, kindOfRun(run));
    }
    const { profile } = (await session.send('Profiler.stop')) as { profile: CpuProfile };
    const { total, phases, components, functions } = tallyPushTasks(profile, maps);
    console.log(
      `promo profile: ${PROMOTIONS} promotions, ${(total / PROMOTIONS).toFixed(2)} profiled ms of script a promotion`,
    );
    printRanked("react-dom's phases (ms a promotion)", phases, PROMOTIONS, 12, 3);
    printRanked('by component, the time under its own frames', components, PROMOTIONS, 30, 3);
    printRanked('by the function running', functions, PROMOTIONS, 30, 3);
  } finally {
    await harness.close();
    fs.rmSync(project, { recursive: true, force: true });
  }
}

runWhenMain(module, main);
