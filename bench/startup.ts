// Cold starts of the preview in Chromium: the app's own marks (store open, config loaded,
// shell mounted, web view request) and the moment the server sees the first request for the
// website, against three baselines on the same server in the same run, in alternation: the
// least React Native app on the same stack (floor_app.ts), the floor a React Native app can
// reach; the same floor keeping the app's required order (mount, store, then the fetch), so the
// gap splits into order and weight; and a page that only shows the website in an iframe, the
// limit for any page. Beside the request, what the user sees: the first frame painted with the
// site's frame and the app bar, and the site's own first contentful paint (screen_timing.ts),
// timed the same way in every page. The whole comparison is repeated three times in the run.
import { buildFloorApp, FLOOR_PATH, ORDERED_FLOOR_QUERY } from './floor_app';
import {
  msRow,
  printTable,
  type RepeatedRatio,
  repeatedRatio,
  repeatedRatioText,
  runWhenMain,
  summarise,
  writeResults,
} from './report';
import { startHarness, type Harness } from './preview_harness';
import { FIRST_FRAME, screenTimes, SITE_FIRST_PAINT, timeScreen } from './screen_timing';

// 60 of each: at 30 the ratio's interval spans about ±0.1 on a shared host, as wide as the gap to
// the target it is read against.
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 60);
// Three whole comparisons in one run: one run's interval is honest for its samples, but runs on
// the same host differed by as much as the interval is wide, so the spread is shown beside it.
const REPEATS = Number(process.env.BENCH_STARTUP_REPEATS ?? 3);
const PHASES = [
  'root-mounted',
  'orientation-set',
  'store-open',
  'config-loaded',
  'shell-mounted',
  'webview-request',
] as const;

export type StartupPhase = (typeof PHASES)[number];

/** The figure every cold start gives, marks or not. */
export const FIRST_REQUEST = 'first website request';

/** The targets of each figure against the floor. */
const TARGETS = { [FIRST_REQUEST]: 1.4, [FIRST_FRAME]: 1.35, [SITE_FIRST_PAINT]: 1.25 } as const;

/** One cold start in a new browser context; times in ms since the navigation started. */
export async function coldStart(
  harness: Harness,
  pagePath: string,
  withMarks: boolean,
  /** Also time the screen (screen_timing.ts); "app" when the page has the app bar. */
  screen?: 'app' | 'baseline',
): Promise<Record<string, number>> {
  const context = await harness.browser.newContext();
  try {
    if (screen) await timeScreen(context, screen === 'app');
    const page = await context.newPage();
    harness.clearRequests();
    await page.goto(harness.origin + pagePath);
    const firstSiteRequest = await harness.firstRequest('/site/');
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const result: Record<string, number> = { [FIRST_REQUEST]: firstSiteRequest - timeOrigin };
    if (screen) Object.assign(result, await screenTimes(page));
    if (withMarks) {
      await page.waitForFunction(() => performance.getEntriesByName('brindlewick:webview-request').length > 0);
      const marks = await page.evaluate(() =>
        performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime] as const),
      );
      for (const phase of PHASES) {
        const mark = marks.find(([name]) => name === `brindlewick:${phase}`);
        if (mark) result[phase] = mark[1];
      }
    }
    return result;
  } finally {
    await context.close();
  }
}

function collect(samples: Record<string, number>[]): Record<string, ReturnType<typeof summarise>> {
  const names = [...new Set(samples.flatMap((sample) => Object.keys(sample)))];
  return Object.fromEntries(
    names.map((name) => [name, summarise(samples.map((s) => s[name]).filter(Number.isFinite))]),
  );
}

type PageName = 'app' | 'floor' | 'ordered' | 'iframe';
type Samples = Record<PageName, Record<string, number>[]>;

async function main(): Promise<void> {
  const floorBuild = buildFloorApp();
  const harness = await startHarness({ floorBuildDir: floorBuild.dir });
  try {
    const pages: Record<PageName, string> = {
      app: '/',
      floor: FLOOR_PATH + '/',
      ordered: FLOOR_PATH + '/' + ORDERED_FLOOR_QUERY,
      iframe: '/bench/baseline.html',
    };
    const order = Object.keys(pages) as PageName[];
    const start = (name: PageName) =>
      coldStart(harness, pages[name], name === 'app', name === 'app' ? 'app' : 'baseline');
    // One warm-up of each so the first figures do not include compiling the server's paths.
    for (const name of order) await start(name);
    const repeats: Samples[] = [];
    for (let repeat = 0; repeat < REPEATS; repeat++) {
      const samples: Samples = { app: [], floor: [], ordered: [], iframe: [] };
      for (let run = 0; run < RUNS; run++) {
        // Each run starts with another page, so no page always follows the same one.
        for (let step = 0; step < order.length; step++) {
          const name = order[(run + step) % order.length];
          samples[name].push(await start(name));
        }
      }
      repeats.push(samples);
    }
    const pooled = (name: PageName) => repeats.flatMap((samples) => samples[name]);
    const figures = Object.fromEntries(order.map((name) => [name, collect(pooled(name))])) as Record<
      PageName,
      ReturnType<typeof collect>
    >;
    const ratioOf = (figure: string, app: PageName, baseline: PageName) =>
      repeatedRatio(
        repeats.map((samples) => ({
          app: samples[app].map((sample) => sample[figure]),
          baseline: samples[baseline].map((sample) => sample[figure]),
        })),
      );
    const labels = {
      app: 'app',
      floor: 'floor (least React Native app)',
      ordered: 'ordered floor (mount, store, fetch)',
      iframe: 'baseline (iframe only)',
    } as const;
    const screenFigures = [FIRST_REQUEST, FIRST_FRAME, SITE_FIRST_PAINT];
    const rows = [
      ...PHASES.filter((phase) => figures.app[phase]).map((phase) => msRow('app: ' + phase, figures.app[phase])),
      ...screenFigures.flatMap((figure) =>
        order.map((name) => msRow(`${labels[name]}: ${figure}`, figures[name][figure])),
      ),
    ];
    const ratios: Record<string, RepeatedRatio> = {
      'app / floor': ratioOf(FIRST_REQUEST, 'app', 'floor'),
      'app / floor, first frame': ratioOf(FIRST_FRAME, 'app', 'floor'),
      'app / floor, site first paint': ratioOf(SITE_FIRST_PAINT, 'app', 'floor'),
      'app / ordered floor': ratioOf(FIRST_REQUEST, 'app', 'ordered'),
      'ordered floor / floor': ratioOf(FIRST_REQUEST, 'ordered', 'floor'),
      'app / iframe only': ratioOf(FIRST_REQUEST, 'app', 'iframe'),
      'floor / iframe only': ratioOf(FIRST_REQUEST, 'floor', 'iframe'),
      'app / ordered floor, first frame': ratioOf(FIRST_FRAME, 'app', 'ordered'),
      'app / ordered floor, site first paint': ratioOf(SITE_FIRST_PAINT, 'app', 'ordered'),
    };
    const targets: Record<string, number> = {
      'app / floor': TARGETS[FIRST_REQUEST],
      'app / floor, first frame': TARGETS[FIRST_FRAME],
      'app / floor, site first paint': TARGETS[SITE_FIRST_PAINT],
    };
    for (const [name, ratio] of Object.entries(ratios)) {
      const target = targets[name] === undefined ? '' : `; target ≤ ${targets[name].toFixed(2)}`;
      rows.push({ measure: `ratio ${name} (95 % interval${target})`, 'median ms': repeatedRatioText(ratio) });
    }
    printTable(
      `startup: ${REPEATS} × ${RUNS} cold starts each, interleaved, ms since navigation start (first request unless named)`,
      rows,
    );
    writeResults('startup', {
      runs: RUNS,
      repeats: REPEATS,
      figures,
      ratios,
      targets,
      samples: repeats,
    });
  } finally {
    await harness.close();
    floorBuild.remove();
  }
}

// Run, not imported (levers.ts borrows its cold start).
runWhenMain(module, main);
