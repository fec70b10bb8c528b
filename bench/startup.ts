// Cold starts of the preview in Chromium: the app's own marks (store open, config loaded,
// shell mounted, web view request) and the moment the server sees the first request for the
// website, against three baselines on the same server in the same run, in alternation: the
// least React Native app on the same stack (floor_app.ts), the floor a React Native app can
// reach; the same floor keeping the app's required order (mount, store, then the fetch), so the
// gap splits into order and weight; and a page that only shows the website in an iframe, the
// limit for any page.
import { buildFloorApp, FLOOR_PATH, ORDERED_FLOOR_QUERY } from './floor_app';
import {
  msRow,
  printTable,
  type Ratio,
  ratioOfMedians,
  ratioRow,
  runWhenMain,
  summarise,
  writeResults,
} from './report';
import { startHarness, type Harness } from './preview_harness';

// 60 of each: at 30 the ratio's interval spans about ±0.1 on a shared host, as wide as the gap to
// the target it is read against.
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 60);
const PHASES = [
  'root-mounted',
  'orientation-set',
  'store-open',
  'config-loaded',
  'shell-mounted',
  'webview-request',
] as const;

export type StartupPhase = (typeof PHASES)[number];

/** The goal: the app's first website request within this share of the floor's. */
const AIM_OVER_FLOOR = 1.25;

/** The figure every cold start gives, marks or not. */
export const FIRST_REQUEST = 'first website request';

/** One cold start in a new browser context; times in ms since the navigation started. */
export async function coldStart(
  harness: Harness,
  pagePath: string,
  withMarks: boolean,
): Promise<Record<string, number>> {
  const context = await harness.browser.newContext();
  try {
    const page = await context.newPage();
    harness.clearRequests();
    await page.goto(harness.origin + pagePath);
    const firstSiteRequest = await harness.firstRequest('/site/');
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const result: Record<string, number> = { [FIRST_REQUEST]: firstSiteRequest - timeOrigin };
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

async function main(): Promise<void> {
  const floorBuild = buildFloorApp();
  const harness = await startHarness({ floorBuildDir: floorBuild.dir });
  try {
    const pages = {
      app: '/',
      floor: FLOOR_PATH + '/',
      ordered: FLOOR_PATH + '/' + ORDERED_FLOOR_QUERY,
      iframe: '/bench/baseline.html',
    } as const;
    const order = Object.keys(pages) as (keyof typeof pages)[];
    // One warm-up of each so the first figures do not include compiling the server's paths.
    for (const name of order) await coldStart(harness, pages[name], name === 'app');
    const samples: Record<keyof typeof pages, Record<string, number>[]> = {
      app: [],
      floor: [],
      ordered: [],
      iframe: [],
    };
    for (let run = 0; run < RUNS; run++) {
      // Each run starts with another page, so no page always follows the same one.
      for (let step = 0; step < order.length; step++) {
        const name = order[(run + step) % order.length];
        samples[name].push(await coldStart(harness, pages[name], name === 'app'));
      }
    }
    const request = FIRST_REQUEST;
    const requests = (name: keyof typeof pages) => samples[name].map((sample) => sample[request]);
    const figures = Object.fromEntries(order.map((name) => [name, collect(samples[name])])) as Record<
      keyof typeof pages,
      ReturnType<typeof collect>
    >;
    const labels = {
      app: 'app',
      floor: 'floor (least React Native app)',
      ordered: 'ordered floor (mount, store, fetch)',
      iframe: 'baseline (iframe only)',
    } as const;
    const rows = [
      ...PHASES.filter((phase) => figures.app[phase]).map((phase) => msRow('app: ' + phase, figures.app[phase])),
      ...order.map((name) => msRow(`${labels[name]}: ${request}`, figures[name][request])),
    ];
    const ratios: Record<string, Ratio> = {
      [`app / floor (aim ≤ ${AIM_OVER_FLOOR}, done ≤ 1.40)`]: ratioOfMedians(requests('app'), requests('floor')),
      'app / ordered floor': ratioOfMedians(requests('app'), requests('ordered')),
      'ordered floor / floor': ratioOfMedians(requests('ordered'), requests('floor')),
      'app / iframe only': ratioOfMedians(requests('app'), requests('iframe')),
      'floor / iframe only': ratioOfMedians(requests('floor'), requests('iframe')),
    };
    for (const [name, ratio] of Object.entries(ratios)) {
      rows.push(ratioRow(`ratio ${name} (95 % interval)`, ratio));
    }
    printTable(`startup: ${RUNS} cold starts each, interleaved, ms since navigation start`, rows);
    writeResults('startup', { runs: RUNS, figures, ratios, aim: AIM_OVER_FLOOR, samples });
  } finally {
    await harness.close();
    floorBuild.remove();
  }
}

// Run, not imported (levers.ts borrows its cold start).
runWhenMain(module, main);
