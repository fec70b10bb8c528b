// What the page's main thread does from the web view's request until the site's first paint,
// the app beside the floor: from a Chromium trace of each cold start (with its sampling
// profiler), the tasks in that window with their length and whether they painted, and the
// profiled milliseconds of each app file, package or phase in it. Tracing slows the page down,
// so the figures are shares to compare, not bench:startup's milliseconds. Usage: tsx
// bench/startup_trace.ts [runs] (6 by default); it writes nothing.
import fs from 'node:fs';
import path from 'node:path';

import { FLOOR_PATH } from './floor_app';
import { withMappedBuilds } from './mapped_builds';
import type { Harness } from './preview_harness';
import { addTo, printRanked, runWhenMain } from './report';
import { screenTimes, timeScreen } from './screen_timing';
import { packageOf, SourceMap } from './source_map';

const RUNS = Number(process.argv[2] ?? 6);
const CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.cpu_profiler.hires',
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    data?: {
      url?: string;
      startTime?: number;
      cpuProfile?: {
        nodes?: {
          id: number;
          parent?: number;
          callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
        }[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
    frame?: string;
  };
}

interface Sample {
  ts: number;
  stack: { functionName: string; url: string; lineNumber: number; columnNumber: number }[];
}

/** The profile's samples with their time on the trace's clock, each with its stack (leaf first). */
function samplesOf(events: TraceEvent[], pid: number): Sample[] {
  const samples: Sample[] = [];
  const byProfile = new Map<
    string,
    { start: number; last: number; nodes: Map<number, { parent?: number; callFrame: Sample['stack'][number] }> }
  >();
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile') {
      byProfile.set(event.id ?? '', { start: event.args?.data?.startTime ?? event.ts, last: 0, nodes: new Map() });
      continue;
    }
    if (event.name !== 'ProfileChunk') continue;
    const profile = byProfile.get(event.id ?? '');
    if (!profile) continue;
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((leaf, index) => {
      profile.last += deltas[index] ?? 0;
      const stack: Sample['stack'] = [];
      for (let id: number | undefined = leaf; id !== undefined; id = profile.nodes.get(id)?.parent) {
        const node = profile.nodes.get(id);
        if (!node) break;
        stack.push(node.callFrame);
      }
      samples.push({ ts: profile.start + profile.last, stack });
    });
  }
  return samples.sort((a, b) => a.ts - b.ts);
}

async function traceStart(harness: Harness, pagePath: string, withAppBar: boolean): Promise<TraceEvent[]> {
  const context = await harness.browser.newContext();
  try {
    await timeScreen(context, withAppBar);
    const page = await context.newPage();
    await harness.browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(harness.origin + pagePath);
    await screenTimes(page);
    const buffer = await harness.browser.stopTracing();
    return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  } finally {
    await context.close();
  }
}

interface Tally {
  strips: string[];
  tasks: Map<string, number>;
  work: Map<string, number>;
  window: number[];
}

function tallyStart(events: TraceEvent[], maps: Map<string, SourceMap>, tally: Tally): void {
  const sent = events.find(
    (event) => event.name === 'ResourceSendRequest' && event.args?.data?.url?.includes('/site/'),
  );
  const mark = events.find((event) => event.name === 'brindlewick:webview-request');
  // From the app's mark of the web view's request where there is one (the request event comes later, once the browser sends it).
  const send = mark && sent && mark.ts < sent.ts ? { ...sent, ts: mark.ts } : sent;
  const sitePaints = events.filter((event) => event.name === 'firstContentfulPaint').sort((a, b) => b.ts - a.ts);
  if (!send || sitePaints.length === 0) return;
  const end = sitePaints[0].ts;
  const { pid, tid } = send;
  tally.window.push((end - send.ts) / 1000);
  const tasks = events
    .filter((event) => event.pid === pid && event.tid === tid && event.name === 'ThreadControllerImpl::RunTask')
    .filter((event) => event.ts + (event.dur ?? 0) > send.ts && event.ts < end);
  const inside = (task: TraceEvent, name: string) =>
    events.some(
      (event) =>
        event.pid === pid &&
        event.tid === tid &&
        event.name === name &&
        event.ts >= task.ts &&
        event.ts <= task.ts + (task.dur ?? 0),
    );
  for (const task of tasks) {
    const kind = inside(task, 'Paint')
      ? 'painting'
      : inside(task, 'ParseHTML')
        ? 'parsing HTML'
        : inside(task, 'FunctionCall') || inside(task, 'EvaluateScript')
          ? 'script'
          : 'other';
    addTo(tally.tasks, `${kind} tasks`, (task.dur ?? 0) / 1000);
  }
  const samples = samplesOf(events, pid).filter((sample) => sample.ts >= send.ts && sample.ts < end);
  const strip: { name: string; at: number; ms: number }[] = [];
  const addToStrip = (name: string, ts: number, ms: number) => {
    const last = strip[strip.length - 1];
    if (last && last.name === name) last.ms += ms;
    else strip.push({ name, at: (ts - send.ts) / 1000, ms });
  };
  samples.forEach((sample, index) => {
    const next = samples[index + 1]?.ts ?? sample.ts;
    const ms = Math.min(next - sample.ts, 2000) / 1000;
    const leaf = sample.stack[0]?.functionName ?? '';
    if (leaf === '(idle)' || leaf === '(program)' || leaf === '(garbage collector)') {
      addTo(tally.work, leaf, ms);
      addToStrip(leaf, sample.ts, ms);
      return;
    }
    // The innermost frame the bundle's map names as the app's own file, else the package.
    let named = '';
    for (const frame of sample.stack) {
      const file = [...maps.keys()].find((key) => (frame.url ?? '').endsWith(key));
      if (!file) continue;
      const origin = maps.get(file)!.originOf(frame.lineNumber, frame.columnNumber);
      if (!origin.source) continue;
      if (packageOf(origin.source) === 'app') {
        named = `${origin.source} ${origin.name}`;
        break;
      }
      named ||= packageOf(origin.source);
    }
    addTo(tally.work, named || `(other) ${leaf}`, ms);
    addToStrip(named || `(other) ${leaf}`, sample.ts, ms);
  });
  const markers = [
    ...(sent ? [{ name: '— request sent', at: (sent.ts - send.ts) / 1000, ms: 1 }] : []),
    ...events
      .filter(
        (event) =>
          event.pid === pid && event.tid === tid && event.name === 'Paint' && event.ts >= send.ts && event.ts <= end,
      )
      .map((event) => ({ name: '— paint', at: (event.ts - send.ts) / 1000, ms: 1 })),
    ...sitePaints.map((event) => ({ name: '— first contentful paint', at: (event.ts - send.ts) / 1000, ms: 1 })),
  ];
  strip.push(...markers);
  strip.sort((a, b) => a.at - b.at);
  tally.strips.push(
    strip
      .filter((part) => part.ms >= 0.25)
      .map((part) => `${part.at.toFixed(1).padStart(6)} +${part.ms.toFixed(1).padStart(4)}  ${part.name}`)
      .join('\n'),
  );
}

function mapsOf(buildDir: string): Map<string, SourceMap> {
  const folder = path.join(buildDir, '_expo', 'static', 'js', 'web');
  return new Map(
    fs
      .readdirSync(folder)
      .filter((file) => file.endsWith('.js') && fs.existsSync(path.join(folder, file + '.map')))
      .map((file) => [file, new SourceMap(path.join(folder, file + '.map'))]),
  );
}

async function main(): Promise<void> {
  await withMappedBuilds(async (harness, { appDir, floorDir }) => {
    const pages = [
      ['app', '/', mapsOf(appDir), true],
      ['floor', FLOOR_PATH + '/', mapsOf(floorDir), false],
    ] as const;
    const tallies = new Map<string, Tally>(
      pages.map(([name]) => [name, { strips: [], tasks: new Map(), work: new Map(), window: [] }]),
    );
    for (const [, pagePath, , appBar] of pages) await traceStart(harness, pagePath, appBar);
    for (let run = 0; run < RUNS; run++) {
      for (const [name, pagePath, maps, appBar] of pages) {
        tallyStart(await traceStart(harness, pagePath, appBar), maps, tallies.get(name)!);
      }
    }
    for (const [name] of pages) {
      const tally = tallies.get(name)!;
      const windows = [...tally.window].sort((a, b) => a - b);
      console.log(`\n${name}: request → site first paint, traced ms: ${windows.map((ms) => ms.toFixed(1)).join(' ')}`);
      console.log(`${name}: the last start, from the request, ms:\n${tally.strips[tally.strips.length - 1]}`);
      printRanked(`${name}: main-thread tasks in that window, ms per start`, tally.tasks, tally.window.length, 8);
      printRanked(`${name}: profiled ms per start in that window`, tally.work, tally.window.length, 30);
    }
  });
}

runWhenMain(module, main);
