// Promotion latency in the preview: from the POST to /preview/api/push to the frame that paints
// the promotion's title, measured in the page on one clock; sheets and popups alternate.
// Baseline in the same run, one promotion of each in turn: the same round trip through the
// preview push channel to a bare page that writes each title as plain text.
import type { BrowserContext, Page } from 'playwright-core';

import { msRow, printTable, ratioOfMedians, ratioRow, runWhenMain, summarise, writeResults } from './report';
import { PUSH_BASELINE_TOPIC, startHarness, type Harness } from './preview_harness';

// 120 of each: a promotion takes a few ms, and at 30 the interval of the ratio spans ±7 %, at
// 120 about ±3 %.
const RUNS = Number(process.env.BENCH_PROMO_RUNS ?? 120);
const TOPIC = 'brindlewick';

export function promotion(origin: string, title: string, type: '0' | '1', topic = TOPIC) {
  return {
    delivery: 'foreground',
    topic,
    message: {
      messageId: `bench-${title}`,
      notification: {
        title,
        body: 'Diskon akhir pekan',
        android: { imageUrl: `${origin}/site/promos/promo-weekend.png` },
      },
      data: { type },
    },
  };
}

/** One promotion's figures, in ms from the POST. */
export interface ShownTimes {
  /**
   * The paint of the frame that draws the title: the element holding it is given an
   * "elementtiming" name as soon as it is in the document, and the browser's element timing
   * entry says when the frame that first painted it was painted (paintTime; renderTime, the
   * frame's presentation, where the browser has no paintTime).
   */
  painted: number;
  /**
   * The earlier figure, kept for comparison: a task posted from the next frame's animation
   * callbacks. It runs only after every task the page queued before it, so it also counts
   * what the page does after the paint (a focus moved then, an effect's timer).
   */
  afterFrame: number;
  /** When that frame was presented (renderTime), compositing and raster included; for comparison. */
  presented: number;
}

// Runs in the page. Kept as text: the TypeScript runner would wrap a function literal in
// helpers that do not exist inside the page.
const TIME_UNTIL_SHOWN = `async ({ body, title, name }) => {
  const times = {};
  const shown = new Promise((resolve) => {
    const settle = () => {
      if (times.painted !== undefined && times.afterFrame !== undefined) resolve();
    };
    const painted = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== name) continue;
        painted.disconnect();
        times.painted = entry.paintTime ?? entry.renderTime;
        times.presented = entry.renderTime;
        settle();
      }
    });
    painted.observe({ type: 'element' });
    const afterFrame = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          times.afterFrame = performance.now();
          settle();
        };
        channel.port2.postMessage(0);
      });
    // The element whose own text holds the title gets its name before any frame paints it
    // (mutation records are handled right after the task that made them). Only what the
    // records bring is searched: reading the whole page at each change would be the bench's
    // own work, and more of it on the app's larger page than on the bare one.
    const textNodeIn = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.data.includes(title) ? node : undefined;
      if (!node.textContent.includes(title)) return undefined;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text; text = walker.nextNode()) if (text.data.includes(title)) return text;
      return undefined;
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const found = record.type === 'characterData' ? textNodeIn(record.target) : [...record.addedNodes].map(textNodeIn).find(Boolean);
        if (!found) continue;
        found.parentElement.setAttribute('elementtiming', name);
        observer.disconnect();
        afterFrame();
        return;
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const start = performance.now();
  const answer = await fetch('/preview/api/push', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  if (!answer.ok) throw new Error('push answered ' + answer.status);
  await shown;
  return { painted: times.painted - start, afterFrame: times.afterFrame - start, presented: times.presented - start };
}`;

let timedPromotions = 0;

/** A display frame at 60 Hz, in ms. */
const FRAME_MS = 1000 / 60;
/** How long a page is left alone before each timed push, at least (see idleBeforePush). */
const IDLE_BEFORE_PUSH_MS = 100;

/**
 * How long the page is left alone before the nth timed push: 100 ms and a part of a frame that
 * differs from push to push (the fractional parts of n times the golden ratio, spread evenly
 * over the frame whichever page takes every other push).
 *
 * A push reaches a phone at any moment, mostly on an app that has been idle for a while. Timed
 * straight after the previous one's close had settled, the push arrived a fixed few ms after the
 * page's last frame, and Chromium then held the app's next frame for the frame clock: the time
 * from the end of the app's work to the frame's callbacks was 4-5 ms in that order and about
 * 0.5 ms in others (a 1 ms pause in the script was enough to change it), while the bare page got
 * its frame at once. Left alone first, both pages start from the same state, and no page's
 * frame clock is in step with the pushes.
 */
export function idleBeforePush(nth: number): number {
  const golden = (Math.sqrt(5) - 1) / 2;
  return IDLE_BEFORE_PUSH_MS + FRAME_MS * ((nth * golden) % 1);
}

/**
 * Leaves the page alone for idleBeforePush, then posts from inside it and resolves with the
 * times until the frame with the title is painted.
 */
export async function timeUntilShown(page: Page, payload: unknown, title: string): Promise<ShownTimes> {
  const nth = timedPromotions++;
  await new Promise((resolve) => setTimeout(resolve, idleBeforePush(nth)));
  const name = `bench-title-${nth}`;
  return page.evaluate(`(${TIME_UNTIL_SHOWN})(${JSON.stringify({ body: JSON.stringify(payload), title, name })})`);
}

/** The app in a context of its own, started, subscribed and with no promotion up. */
export async function readyAppPage(harness: Harness): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext();
  const page = await context.newPage();
  await page.goto(harness.origin + '/');
  // Ready once a promotion arrives: the device has subscribed to its topic.
  const ready = Date.now() + 30_000;
  for (let attempt = 0; ; attempt++) {
    const title = `warm-up ${attempt}`;
    await page.evaluate(
      (body) => fetch('/preview/api/push', { method: 'POST', headers: { 'content-type': 'application/json' }, body }),
      JSON.stringify(promotion(harness.origin, title, '1')),
    );
    const shown = await page
      .getByText(title)
      .waitFor({ timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    if (shown) break;
    if (Date.now() > ready) throw new Error('the app never showed a promotion');
  }
  await page.getByText('NANTI SAJA').last().click();
  return { context, page };
}

/** One promotion in the app's page, timed, then put away with its "NANTI SAJA". */
export async function timeAppPromotion(
  harness: Harness,
  page: Page,
  title: string,
  type: '0' | '1',
): Promise<ShownTimes> {
  const elapsed = await timeUntilShown(page, promotion(harness.origin, title, type), title);
  await page.getByText('NANTI SAJA').last().click();
  await page.getByText(title).waitFor({ state: 'detached' });
  await settled(page);
  return elapsed;
}

/**
 * Waits until what closing a promotion leaves for later has run (the focus handed back after
 * paint, React's passive effects, the log's writer): two frames, then a task. Without it the
 * promotion timed next on the same page would count the previous one's close, and always the
 * same kind would (the kinds alternate, and so does which page goes first).
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))',
  );
}

/** The kind of the run's promotion: 0 a sheet, 1 a popup, in pairs, so each kind follows either page as often. */
export function kindOfRun(run: number): '0' | '1' {
  return Math.floor(run / 2) % 2 ? '0' : '1';
}

async function main(): Promise<void> {
  const harness = await startHarness();
  try {
    const { context, page } = await readyAppPage(harness);

    const baselineContext = await harness.browser.newContext();
    const baselinePage = await baselineContext.newPage();
    await baselinePage.goto(harness.origin + '/bench/push-baseline.html');
    await baselinePage.waitForSelector('body[data-ready="yes"]', { state: 'attached' });

    const appPromotion = async (run: number) => {
      samples.push(await timeAppPromotion(harness, page, `Promo ${run}`, kindOfRun(run)));
    };
    const baselinePromotion = async (run: number) => {
      const title = `Baseline ${run}`;
      baselineSamples.push(
        await timeUntilShown(baselinePage, promotion(harness.origin, title, '1', PUSH_BASELINE_TOPIC), title),
      );
    };
    // Interleaved, each side first every other run: drift in the machine's load reaches both.
    const samples: ShownTimes[] = [];
    const baselineSamples: ShownTimes[] = [];
    for (let run = 0; run < RUNS; run++) {
      if (run % 2) {
        await appPromotion(run);
        await baselinePromotion(run);
      } else {
        await baselinePromotion(run);
        await appPromotion(run);
      }
    }
    await baselineContext.close();
    await context.close();

    const painted = { app: samples.map((s) => s.painted), baseline: baselineSamples.map((s) => s.painted) };
    const afterFrame = { app: samples.map((s) => s.afterFrame), baseline: baselineSamples.map((s) => s.afterFrame) };
    const app = summarise(painted.app);
    const baseline = summarise(painted.baseline);
    const ratio = ratioOfMedians(painted.app, painted.baseline);
    const afterFrameRatio = ratioOfMedians(afterFrame.app, afterFrame.baseline);
    const presented = { app: samples.map((s) => s.presented), baseline: baselineSamples.map((s) => s.presented) };
    const presentedRatio = ratioOfMedians(presented.app, presented.baseline);
    printTable(`promo: POST to the title painted, ${RUNS} promotions each (sheets and popups alternating)`, [
      msRow('app', app),
      msRow('baseline (bare page on the push channel)', baseline),
      ratioRow('ratio app / baseline (95 % interval; aim ≤ 2.0)', ratio),
      ratioRow('the same to a task posted after the frame (earlier figure)', afterFrameRatio),
      ratioRow('the same to the frame presented (raster included)', presentedRatio),
    ]);
    writeResults('promo', {
      runs: RUNS,
      app,
      baseline,
      ratio,
      samples: painted,
      afterFrame: {
        app: summarise(afterFrame.app),
        baseline: summarise(afterFrame.baseline),
        ratio: afterFrameRatio,
        samples: afterFrame,
      },
      presented: {
        app: summarise(presented.app),
        baseline: summarise(presented.baseline),
        ratio: presentedRatio,
        samples: presented,
      },
    });
  } finally {
    await harness.close();
  }
}

// Run, not imported (promo_levers.ts borrows its steps).
runWhenMain(module, main);
