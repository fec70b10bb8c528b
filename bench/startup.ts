// Cold starts of the preview in Chromium: the app's own marks (store open, config loaded,
// shell mounted, web view request) and the moment the server sees the first request for the
// website, against two baselines on the same server in the same run: the least React Native
// app on the same stack (floor_app.ts), the floor a React Native app can reach, and a page
// that only shows the website in an iframe, the limit for any page.
import { buildFloorApp, FLOOR_PATH } from './floor_app';
import { printTable, summarise, writeResults } from './report';
import { startHarness, type Harness } from './preview_harness';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 15);
const PHASES = ['store-open', 'config-loaded', 'shell-mounted', 'webview-request'] as const;

async function waitForRequest(harness: Harness, prefix: string, timeoutMs = 30_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const [first] = harness.requestTimes(prefix);
    if (first !== undefined) return first;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`no request for ${prefix} within ${timeoutMs} ms`);
}

/** The goal: the app's first website request within this share of the floor's. */
const AIM_OVER_FLOOR = 1.25;

/** One cold start in a new browser context; times in ms since the navigation started. */
async function coldStart(harness: Harness, pagePath: string, withMarks: boolean): Promise<Record<string, number>> {
  const context = await harness.browser.newContext();
  try {
    const page = await context.newPage();
    harness.clearRequests();
    await page.goto(harness.origin + pagePath);
    const firstSiteRequest = await waitForRequest(harness, '/site/');
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const result: Record<string, number> = { 'first website request': firstSiteRequest - timeOrigin };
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
    const pages = { app: '/', floor: FLOOR_PATH + '/', iframe: '/bench/baseline.html' } as const;
    // One warm-up of each so the first figures do not include compiling the server's paths.
    await coldStart(harness, pages.app, true);
    await coldStart(harness, pages.floor, false);
    await coldStart(harness, pages.iframe, false);
    const app: Record<string, number>[] = [];
    const floor: Record<string, number>[] = [];
    const iframe: Record<string, number>[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await coldStart(harness, pages.app, true));
      floor.push(await coldStart(harness, pages.floor, false));
      iframe.push(await coldStart(harness, pages.iframe, false));
    }
    const appFigures = collect(app);
    const floorFigures = collect(floor);
    const iframeFigures = collect(iframe);
    const request = 'first website request';
    const rows = [
      ...PHASES.map((phase) => ['app: ' + phase, appFigures[phase]] as const),
      ['app: ' + request, appFigures[request]] as const,
      ['floor (least React Native app): ' + request, floorFigures[request]] as const,
      ['baseline (iframe only): ' + request, iframeFigures[request]] as const,
    ]
      .filter(([, s]) => s !== undefined)
      .map(([measure, s]) => ({ measure, 'median ms': s.median, 'min ms': s.min, 'max ms': s.max }));
    const overFloor = appFigures[request].median / floorFigures[request].median;
    const overIframe = appFigures[request].median / iframeFigures[request].median;
    const floorOverIframe = floorFigures[request].median / iframeFigures[request].median;
    rows.push(
      { measure: `ratio app / floor (aim ≤ ${AIM_OVER_FLOOR})`, 'median ms': Number(overFloor.toFixed(2)) } as never,
      { measure: 'ratio app / iframe only', 'median ms': Number(overIframe.toFixed(2)) } as never,
      { measure: 'ratio floor / iframe only', 'median ms': Number(floorOverIframe.toFixed(2)) } as never,
    );
    printTable(`startup: ${RUNS} cold starts each, ms since navigation start`, rows);
    writeResults('startup', {
      runs: RUNS,
      app: appFigures,
      floor: floorFigures,
      iframe: iframeFigures,
      ratio: { overFloor, overIframe, floorOverIframe },
      aim: AIM_OVER_FLOOR,
    });
  } finally {
    await harness.close();
    floorBuild.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
