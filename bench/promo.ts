// Promotion latency in the preview: from the POST to /preview/api/push to the frame that paints
// the promotion's title, measured in the page on one clock; sheets and popups alternate.
// Baseline in the same run, one promotion of each in turn: the same round trip through the
// preview push channel to a bare page that writes each title as plain text. Beside the paint,
// the title seen: the first frame with its rectangle wholly on screen (title_watch.ts), for popups
// against the bare page and for sheets in ms with the motion that brings them in; and a burst of
// promotions pushed at once against one alone (promo_burst.ts).
import type { BrowserContext, Page } from 'playwright-core';

import { msRow, printTable, ratioOfMedians, ratioRow, runWhenMain, summarise, writeResults } from './report';
import { PUSH_BASELINE_TOPIC, startHarness, type Harness } from './preview_harness';
import { type ShownTimes, WATCH_TITLES } from './title_watch';
import { BURST_SIZE, type BurstSample, openTaskMetrics, type PushAndWatch, timeBurst } from './promo_burst';

// 120 of each: a promotion takes a few ms, and at 30 the interval of the ratio spans ±7 %, at
// 120 about ±3 %.
const RUNS = Number(process.env.BENCH_PROMO_RUNS ?? 120);
const TOPIC = 'brindlewick';
// 10 of each: a burst takes a second or more to put away, and the task time it costs varies
// little from burst to burst.
const BURST_RUNS = Number(process.env.BENCH_BURST_RUNS ?? 10);

/** The app's presentation codes. */
const SHEET = '1';
const POPUP = '0';

/** The popup's title seen, against the bare page's. */
const POPUP_SEEN_TARGET = 2.0;
/** The sheet's title wholly on screen within this of the push: Material 3's standard duration for a sheet this size. */
const SHEET_SEEN_TARGET_MS = 250;
/** A promotion of a burst, against one alone. */
const BURST_TARGET = 2.0;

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

export type { ShownTimes } from './title_watch';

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
  return timeUntilAllShown(page, [payload], [title]);
}

/** The same for several promotions posted at once, each with its own title. */
export async function timeUntilAllShown(
  page: Page,
  payloads: readonly unknown[],
  titles: readonly string[],
  /** Posted by a worker of the page, so that the posts take nothing of its main thread. */
  fromWorker = false,
): Promise<ShownTimes> {
  const nth = timedPromotions++;
  await new Promise((resolve) => setTimeout(resolve, idleBeforePush(nth)));
  const name = `bench-title-${nth}`;
  const bodies = payloads.map((payload) => JSON.stringify(payload));
  return page.evaluate(`(${WATCH_TITLES})(${JSON.stringify({ bodies, titles, name, fromWorker })})`);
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

/** The kind of the run's promotion: 1 a sheet, 0 a popup (the app's presentation codes), in pairs, so each kind follows either page as often. */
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
    // The burst, on the same app page once the single promotions are done: one alone and a
    // burst in alternation, each first every other run.
    const cdp = await openTaskMetrics(page);
    const pushAndWatch: PushAndWatch = (on, titles) =>
      timeUntilAllShown(
        on,
        titles.map((title) => promotion(harness.origin, title, POPUP)),
        titles,
        true,
      );
    const alone: BurstSample[] = [];
    const bursts: BurstSample[] = [];
    for (let run = 0; run < BURST_RUNS; run++) {
      const steps = [
        async () => alone.push(await timeBurst(page, cdp, pushAndWatch, `Alone ${run}`, 1)),
        async () => bursts.push(await timeBurst(page, cdp, pushAndWatch, `Burst ${run}`, BURST_SIZE)),
      ];
      if (run % 2) steps.reverse();
      for (const step of steps) await step();
    }
    await baselineContext.close();
    await context.close();

    const painted = { app: samples.map((s) => s.painted), baseline: baselineSamples.map((s) => s.painted) };
    const afterFrame = { app: samples.map((s) => s.afterFrame), baseline: baselineSamples.map((s) => s.afterFrame) };
    const presented = { app: samples.map((s) => s.presented), baseline: baselineSamples.map((s) => s.presented) };
    const app = summarise(painted.app);
    const baseline = summarise(painted.baseline);
    const ratio = ratioOfMedians(painted.app, painted.baseline);
    const afterFrameRatio = ratioOfMedians(afterFrame.app, afterFrame.baseline);
    const presentedRatio = ratioOfMedians(presented.app, presented.baseline);

    const ofKind = (kind: '0' | '1') => samples.filter((_, run) => kindOfRun(run) === kind);
    const seen = {
      popup: ofKind(POPUP).map((s) => s.seen),
      sheet: ofKind(SHEET).map((s) => s.seen),
      baseline: baselineSamples.map((s) => s.seen),
    };
    const motions = (kind: '0' | '1') => [...new Set(ofKind(kind).map((s) => s.motion))];
    const popupSeenRatio = ratioOfMedians(seen.popup, seen.baseline);
    const sheetSeen = summarise(seen.sheet);

    const perPromotion = {
      alone: alone.map((s) => s.taskMs),
      burst: bursts.map((s) => s.taskMs / BURST_SIZE),
    };
    const burstRatio = ratioOfMedians(perPromotion.burst, perPromotion.alone);
    const firstSeen = { alone: alone.map((s) => s.times.seen), burst: bursts.map((s) => s.times.seen) };
    const firstSeenRatio = ratioOfMedians(firstSeen.burst, firstSeen.alone);
    const lastPainted = summarise(bursts.map((s) => s.times.lastPainted));
    // The same in time rather than work: until the burst's last title is painted, per promotion.
    const paintedPerPromotion = {
      alone: alone.map((s) => s.times.lastPainted),
      burst: bursts.map((s) => s.times.lastPainted / BURST_SIZE),
    };
    const paintedPerPromotionRatio = ratioOfMedians(paintedPerPromotion.burst, paintedPerPromotion.alone);

    printTable(`promo: POST to the title painted, ${RUNS} promotions each (sheets and popups alternating)`, [
      msRow('app', app),
      msRow('baseline (bare page on the push channel)', baseline),
      ratioRow('ratio app / baseline (95 % interval; target ≤ 2.0)', ratio),
      ratioRow('the same to a task posted after the frame (earlier figure)', afterFrameRatio),
      ratioRow('the same to the frame presented (raster included)', presentedRatio),
      msRow('title seen (wholly on screen): app, popups', summarise(seen.popup)),
      msRow('title seen: bare page', summarise(seen.baseline)),
      ratioRow(`ratio app / bare page, title seen (popup) (target ≤ ${POPUP_SEEN_TARGET.toFixed(1)})`, popupSeenRatio),
      msRow(`sheet title seen (target ≤ ${SHEET_SEEN_TARGET_MS} ms; motion: ${motions(SHEET).join(' | ')})`, sheetSeen),
      msRow(`burst of ${BURST_SIZE}: main-thread task ms per promotion`, summarise(perPromotion.burst)),
      msRow('one alone: main-thread task ms', summarise(perPromotion.alone)),
      ratioRow(`ratio burst per promotion / one alone (target ≤ ${BURST_TARGET.toFixed(1)})`, burstRatio),
      ratioRow('ratio burst / one alone, first title seen', firstSeenRatio),
      msRow(`burst of ${BURST_SIZE}: the last title painted`, lastPainted),
      ratioRow('ratio burst / one alone, ms to the last title painted per promotion', paintedPerPromotionRatio),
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
      titleSeen: {
        'app / bare page, title seen (popup)': { ...popupSeenRatio, target: POPUP_SEEN_TARGET },
        'sheet title seen': { ...sheetSeen, targetMs: SHEET_SEEN_TARGET_MS, motion: motions(SHEET) },
        popupMotion: motions(POPUP),
        samples: seen,
      },
      burst: {
        size: BURST_SIZE,
        runs: BURST_RUNS,
        'task ms per promotion': { burst: summarise(perPromotion.burst), alone: summarise(perPromotion.alone) },
        ratio: { ...burstRatio, target: BURST_TARGET },
        'first title seen': { ...firstSeenRatio, burst: summarise(firstSeen.burst), alone: summarise(firstSeen.alone) },
        'last title painted': lastPainted,
        'ms to the last title painted, per promotion': paintedPerPromotionRatio,
        samples: { perPromotion, firstSeen, paintedPerPromotion },
      },
    });
  } finally {
    await harness.close();
  }
}

// Run, not imported (promo_levers.ts borrows its steps).
runWhenMain(module, main);
