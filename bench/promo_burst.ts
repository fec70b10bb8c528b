// A burst of promotions pushed at once to the app's page, against one alone on the same page in
// alternation: the main thread's task time each brings (Chromium's TaskDuration metric, from the
// posts until the page is quiet again), per promotion; and when the first title is seen.
import type { CDPSession, Page } from 'playwright-core';

import type { ShownTimes } from './title_watch';

/** Posts promotions with these titles at once and times them (promo.ts's timeUntilAllShown). */
export type PushAndWatch = (page: Page, titles: readonly string[]) => Promise<ShownTimes>;

/** The burst's size. */
export const BURST_SIZE = 50;

/** The page counts as quiet once its task time grows by less than this in a QUIET_MS window. */
const QUIET_GROWTH_MS = 1;
const QUIET_MS = 150;

export interface BurstSample {
  /** Main-thread task time, in ms, from just before the posts until the page was quiet. */
  taskMs: number;
  times: ShownTimes;
}

async function taskDurationMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = metrics.find(({ name }) => name === 'TaskDuration');
  if (!metric) throw new Error('Chromium reported no TaskDuration');
  return metric.value * 1000;
}

async function quiet(cdp: CDPSession): Promise<number> {
  let last = await taskDurationMs(cdp);
  for (let round = 0; round < 100; round++) {
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    const now = await taskDurationMs(cdp);
    if (now - last < QUIET_GROWTH_MS) return now;
    last = now;
  }
  throw new Error('the page did not become quiet');
}

/** Puts away every promotion up, topmost first, and waits until the page is quiet. */
async function dismissAll(page: Page, cdp: CDPSession): Promise<void> {
  const later = page.getByText('NANTI SAJA');
  while ((await later.count()) > 0) await later.last().click();
  await quiet(cdp);
}

/** Titles of one burst (or one alone), none containing another. */
function burstTitles(label: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${label} #${String(i + 1).padStart(2, '0')}`);
}

export async function timeBurst(
  page: Page,
  cdp: CDPSession,
  pushAndWatch: PushAndWatch,
  label: string,
  count: number,
): Promise<BurstSample> {
  const titles = burstTitles(label, count);
  await quiet(cdp);
  const before = await taskDurationMs(cdp);
  const times = await pushAndWatch(page, titles);
  const taskMs = (await quiet(cdp)) - before;
  await dismissAll(page, cdp);
  return { taskMs, times };
}

export async function openTaskMetrics(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return cdp;
}
