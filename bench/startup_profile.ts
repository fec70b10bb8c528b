// Where a cold start's time goes, the app's web build beside the floor's: a CPU profile of each
// start (Chromium's sampling profiler, from navigation to the first website request), each
// sample put down to module evaluation (named by the module being evaluated), React's render and
// commit (named by the nearest app or react-native-web component on the stack), garbage
// collection or other work; and each start bundle's bytes per package, from its source map.
// Sampling slows the page down, so the figures are shares to compare, not the start-up's
// milliseconds (bench:startup measures those). Usage: tsx bench/startup_profile.ts [runs].
import fs from 'node:fs';
import path from 'node:path';

import { FLOOR_PATH } from './floor_app';
import { withMappedBuilds } from './mapped_builds';
import type { Harness } from './preview_harness';
import { callTree, type CpuProfile } from './cpu_profile';
import { packageOf, SourceMap, type Origin } from './source_map';
import { addTo, printRanked, runWhenMain } from './report';

const RUNS = Number(process.argv[2] ?? 10);
/** Sampling interval in µs: fine enough for the short steps between the marks. */
const SAMPLING_US = 100;

/** Metro's require, under which each module's factory runs the first time it is required. */
const MODULE_LOADER = { source: '@expo/cli/build/metro-require/require.js', name: 'loadModuleImplementation' };
/** react-dom's entries into a render or a commit of a root. */
const REACT_WORK =
  /^(performWorkOnRoot|performWorkOnRootViaSchedulerTask|performSyncWorkOnRoot|flushSyncWorkAcrossRoots_impl|commitRoot|flushPassiveEffects)$/;
/** Files that name a piece of React work: the app's own and react-native-web's components. */
const COMPONENT_FILE =
  /^(src\/|react-native-web\/dist\/exports\/|react-native-safe-area-context\/|expo-linear-gradient\/)/;

interface StartBundle {
  file: string;
  map: SourceMap;
  bytes: Map<string, number>;
}

function startBundle(buildDir: string): StartBundle {
  const folder = path.join(buildDir, '_expo', 'static', 'js', 'web');
  const name = fs.readdirSync(folder).find((file) => /^index-.*\.js$/.test(file));
  if (!name) throw new Error(`no start bundle in ${folder}`);
  const map = new SourceMap(path.join(folder, name + '.map'));
  return { file: name, map, bytes: map.bytesPerPackage(fs.readFileSync(path.join(folder, name), 'utf8')) };
}

/** Milliseconds per start by kind of work, and by module or component within two of them. */
interface Tally {
  phases: Map<string, number>;
  evaluation: Map<string, number>;
  react: Map<string, number>;
}

function tallyProfile(profile: CpuProfile, bundle: StartBundle, tally: Tally): void {
  const { frameOf, stackOf } = callTree(profile);
  const origins = new Map<number, Origin | undefined>();
  const originOf = (id: number): Origin | undefined => {
    if (!origins.has(id)) {
      const frame = frameOf(id);
      origins.set(
        id,
        frame.url.endsWith(bundle.file) ? bundle.map.originOf(frame.lineNumber, frame.columnNumber) : undefined,
      );
    }
    return origins.get(id);
  };
  const deltas = profile.timeDeltas ?? [];
  profile.samples?.forEach((leaf, index) => {
    const ms = (deltas[index + 1] ?? 0) / 1000;
    const leafName = frameOf(leaf).functionName;
    if (leafName === '(idle)') return;
    const stack = stackOf(leaf);
    // The module evaluated: the frame just under the innermost module loader.
    const loader = stack.findIndex((id) => {
      const origin = originOf(id);
      return origin?.source === MODULE_LOADER.source && origin.name === MODULE_LOADER.name;
    });
    if (loader >= 0) {
      addTo(tally.phases, 'module evaluation', ms);
      // In the loader itself: compiling the factory it is about to call, or Metro's bookkeeping.
      const module = loader > 0 ? packageOrAppFile(originOf(stack[loader - 1])?.source ?? '') : "Metro's require";
      addTo(tally.evaluation, module, ms);
      return;
    }
    if (stack.some((id) => REACT_WORK.test(originOf(id)?.name ?? ''))) {
      addTo(tally.phases, 'React render and commit', ms);
      const component = stack.map(originOf).find((origin) => origin && COMPONENT_FILE.test(origin.source));
      addTo(tally.react, component ? `${component.source} ${component.name}`.trim() : 'react-dom itself', ms);
      return;
    }
    addTo(tally.phases, leafName.startsWith('(') ? leafName : 'other script', ms);
  });
}

function packageOrAppFile(source: string): string {
  return packageOf(source) === 'app' ? source : packageOf(source);
}

async function profileStart(harness: Harness, pagePath: string): Promise<CpuProfile> {
  const context = await harness.browser.newContext();
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    await session.send('Profiler.start');
    harness.clearRequests();
    await page.goto(harness.origin + pagePath);
    // Checked often: the profile runs on until the request is seen.
    await harness.firstRequest('/site/', { pollMs: 2 });
    return (await session.send('Profiler.stop')).profile as CpuProfile;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withMappedBuilds(async (harness, { appDir, floorDir }) => {
    const pages = [
      ['app', '/', startBundle(appDir)],
      ['floor', FLOOR_PATH + '/', startBundle(floorDir)],
    ] as const;
    for (const [name, , bundle] of pages) {
      const total = [...bundle.bytes.values()].reduce((sum, bytes) => sum + bytes, 0);
      printRanked(`${name}: start bundle, ${total} bytes, per package`, bundle.bytes, 1, 16);
    }
    const tallies = new Map<string, Tally>(
      pages.map(([name]) => [name, { phases: new Map(), evaluation: new Map(), react: new Map() }]),
    );
    // One unmeasured start of each, then the pages in alternation.
    for (const [, pagePath] of pages) await profileStart(harness, pagePath);
    for (let run = 0; run < RUNS; run++) {
      for (const [name, pagePath, bundle] of pages) {
        tallyProfile(await profileStart(harness, pagePath), bundle, tallies.get(name)!);
      }
    }
    for (const [name] of pages) {
      const tally = tallies.get(name)!;
      printRanked(`${name}: profiled ms per start (${RUNS} starts), by kind of work`, tally.phases, RUNS, 10);
      printRanked(`${name}: module evaluation by package (the app by file)`, tally.evaluation, RUNS, 16);
      printRanked(`${name}: React render and commit by component`, tally.react, RUNS, 16);
    }
  });
}

runWhenMain(module, main);
