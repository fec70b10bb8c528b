// Cold starts of the preview in Chromium: the app's own marks (store open, config loaded,
// shell mounted, web view request) and the moment the server sees the first request for the
// website, against a baseline page on the same server that only shows the website in an iframe.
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
  const harness = await startHarness();
  try {
    // One warm-up of each so the first figures do not include compiling the server's paths.
    await coldStart(harness, '/', true);
    await coldStart(harness, '/bench/baseline.html', false);
    const app: Record<string, number>[] = [];
    const baseline: Record<string, number>[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await coldStart(harness, '/', true));
      baseline.push(await coldStart(harness, '/bench/baseline.html', false));
    }
    const appFigures = collect(app);
    const baselineFigures = collect(baseline);
    const rows = [...PHASES.map((phase) => ['app: ' + phase, appFigures[phase]] as const)]
      .concat([
        ['app: first website request', appFigures['first website request']],
        ['baseline: first website request', baselineFigures['first website request']],
      ])
      .filter(([, s]) => s !== undefined)
      .map(([measure, s]) => ({ measure, 'median ms': s.median, 'min ms': s.min, 'max ms': s.max }));
    const ratio = appFigures['first website request'].median / baselineFigures['first website request'].median;
    rows.push({
      measure: 'ratio app / baseline (first website request)',
      'median ms': Number(ratio.toFixed(2)),
    } as never);
    printTable(`startup: ${RUNS} cold starts each, ms since navigation start`, rows);
    writeResults('startup', { runs: RUNS, app: appFigures, baseline: baselineFigures, ratio });
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
