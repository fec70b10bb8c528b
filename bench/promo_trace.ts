// Where a promotion's way to the screen goes, from a Chromium trace of the app's page: for each
// promotion the task that handles the push (the message's handler, React's render and commit,
// the effects React runs with it), the tasks between it and the frame, the wait for that frame,
// and the frame's own work up to the paint that draws the title (animation-frame callbacks,
// style with the number of elements styled, layout with the objects laid out, pre-paint, paint).
// Tracing slows the page a little (the more categories, the more): compare the parts, not the
// bench's milliseconds. Usage: tsx bench/promo_trace.ts [promotions] (16 by default).
import { kindOfRun, readyAppPage, timeAppPromotion } from './promo';
import { msRow, printTable, runWhenMain, summarise } from './report';
import { startHarness } from './preview_harness';

const PROMOTIONS = Number(process.argv[2] ?? 16);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { elementCount?: number; beginData?: { dirtyObjects?: number } };
}

/** The parts of one promotion, in ms (counts for style and layout). */
type Parts = Record<string, number>;

const FRAME_STEPS = ['FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint'] as const;

/** Splits each promotion in the page's main-thread events. */
export function splitPromotions(events: readonly TraceEvent[]): Parts[] {
  // The page's main thread: the one that runs the most script.
  const calls = new Map<string, number>();
  for (const event of events) {
    if (event.name !== 'FunctionCall') continue;
    const thread = `${event.pid}:${event.tid}`;
    calls.set(thread, (calls.get(thread) ?? 0) + 1);
  }
  const main = [...calls].sort((a, b) => b[1] - a[1])[0]?.[0];
  const thread = events
    .filter((event) => event.ph === 'X' && `${event.pid}:${event.tid}` === main)
    .sort((a, b) => a.ts - b.ts);
  const end = (event: TraceEvent) => event.ts + (event.dur ?? 0);
  const inside = (task: TraceEvent, name: string) =>
    thread.filter((event) => event.name === name && event.ts >= task.ts && event.ts < end(task));
  const tasks = thread.filter((event) => event.name === 'ThreadControllerImpl::RunTask');
  // The push's task runs script for a while, paints nothing and dispatches no DOM event (a click).
  const pushes = tasks.filter(
    (task) =>
      (task.dur ?? 0) > 1500 &&
      inside(task, 'FunctionCall').length > 0 &&
      inside(task, 'Paint').length === 0 &&
      inside(task, 'EventDispatch').length === 0,
  );
  const promotions: Parts[] = [];
  for (const push of pushes) {
    const later = tasks.filter((task) => task.ts > push.ts && task.ts < push.ts + 40_000);
    const frame = later.find((task) => inside(task, 'Paint').length > 0);
    // The frame that shows a promotion styles and lays out the new overlay; after a close, the
    // focus handed back runs as long a task, but its frame draws nothing new.
    if (!frame || inside(frame, 'Layout').length === 0) continue;
    const paint = inside(frame, 'Paint')[0];
    const between = later.filter((task) => task.ts < frame.ts);
    const parts: Parts = {
      'push task': (push.dur ?? 0) / 1000,
      '  its script': inside(push, 'FunctionCall').reduce((sum, call) => sum + (call.dur ?? 0), 0) / 1000,
      'tasks between it and the frame': between.reduce((sum, task) => sum + (task.dur ?? 0), 0) / 1000,
      'its end to the frame': (frame.ts - end(push)) / 1000,
    };
    for (const step of FRAME_STEPS) {
      parts[`frame: ${step}`] =
        inside(frame, step)
          .filter((event) => event.ts <= paint.ts)
          .reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
    }
    parts['frame start to the title painted'] = (end(paint) - frame.ts) / 1000;
    parts['push task start to the title painted'] = (end(paint) - push.ts) / 1000;
    parts['elements styled'] = inside(frame, 'UpdateLayoutTree')[0]?.args?.elementCount ?? 0;
    parts['objects to lay out'] = inside(frame, 'Layout')[0]?.args?.beginData?.dirtyObjects ?? 0;
    promotions.push(parts);
  }
  return promotions;
}

async function main(): Promise<void> {
  const harness = await startHarness();
  try {
    const { page } = await readyAppPage(harness);
    // The first promotions of a page still compile the overlays' code.
    for (let run = 0; run < 4; run++) await timeAppPromotion(harness, page, `Warm-up ${run}`, kindOfRun(run));
    await harness.browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    for (let run = 0; run < PROMOTIONS; run++) await timeAppPromotion(harness, page, `Traced ${run}`, kindOfRun(run));
    const trace = JSON.parse((await harness.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const promotions = splitPromotions(trace.traceEvents);
    if (promotions.length !== PROMOTIONS) console.warn(`found ${promotions.length} of ${PROMOTIONS} promotions`);
    if (promotions.length === 0) throw new Error('no promotion found in the trace');
    printTable(
      `promo trace: ${promotions.length} promotions (ms; median, min, max)`,
      Object.keys(promotions[0]).map((part) => msRow(part, summarise(promotions.map((parts) => parts[part])))),
    );
  } finally {
    await harness.close();
  }
}

runWhenMain(module, main);
