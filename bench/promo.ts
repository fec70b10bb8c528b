// Promotion latency in the preview: from the POST to /preview/api/push to the promotion's
// title being on screen, measured in the page on one clock; sheets and popups alternate.
// Baseline in the same run: the same round trip through the preview push channel to the
// preview's own server-sent event stream, rendered as plain text by a bare page.
import type { Page } from 'playwright-core';

import { printTable, summarise, writeResults } from './report';
import { PUSH_BASELINE_TOPIC, startHarness } from './preview_harness';

const RUNS = Number(process.env.BENCH_PROMO_RUNS ?? 30);
const TOPIC = 'brindlewick';

function promotion(origin: string, title: string, type: '0' | '1', topic = TOPIC) {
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

// Runs in the page. Kept as text: the TypeScript runner would wrap a function literal in
// helpers that do not exist inside the page.
const TIME_UNTIL_SHOWN = `async ({ body, title }) => {
  const shown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.body.textContent.includes(title)) {
        observer.disconnect();
        resolve(performance.now());
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const start = performance.now();
  const answer = await fetch('/preview/api/push', { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  if (!answer.ok) throw new Error('push answered ' + answer.status);
  return (await shown) - start;
}`;

/** Posts from inside the page and resolves with ms until the title is in the document. */
function timeUntilShown(page: Page, payload: unknown, title: string): Promise<number> {
  return page.evaluate(`(${TIME_UNTIL_SHOWN})(${JSON.stringify({ body: JSON.stringify(payload), title })})`);
}

async function main(): Promise<void> {
  const harness = await startHarness();
  try {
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

    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const title = `Promo ${run}`;
      samples.push(await timeUntilShown(page, promotion(harness.origin, title, run % 2 ? '0' : '1'), title));
      await page.getByText('NANTI SAJA').last().click();
      await page.getByText(title).waitFor({ state: 'detached' });
    }
    await context.close();

    const baselineContext = await harness.browser.newContext();
    const baselinePage = await baselineContext.newPage();
    await baselinePage.goto(harness.origin + '/bench/push-baseline.html');
    await baselinePage.waitForSelector('body[data-ready="yes"]', { state: 'attached' });
    const baselineSamples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const title = `Baseline ${run}`;
      baselineSamples.push(
        await timeUntilShown(baselinePage, promotion(harness.origin, title, '1', PUSH_BASELINE_TOPIC), title),
      );
    }
    await baselineContext.close();

    const app = summarise(samples);
    const baseline = summarise(baselineSamples);
    const ratio = app.median / baseline.median;
    printTable(`promo: POST to title on screen, ${RUNS} promotions (sheets and popups alternating)`, [
      { measure: 'app', 'median ms': app.median, 'min ms': app.min, 'max ms': app.max },
      {
        measure: 'baseline (bare page on the push channel)',
        'median ms': baseline.median,
        'min ms': baseline.min,
        'max ms': baseline.max,
      },
      { measure: 'ratio app / baseline', 'median ms': Number(ratio.toFixed(2)) },
    ]);
    writeResults('promo', { runs: RUNS, app, baseline, ratio });
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
