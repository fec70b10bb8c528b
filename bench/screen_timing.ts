// What a cold start shows on the screen, timed inside the page the same way for the app and its
// baselines: the first frame painted once the site's frame (and, in the app, the app bar) is in
// the document, and the site's own first contentful paint, both on the top document's clock.
import type { BrowserContext, Page } from 'playwright-core';

import { texts } from '../src/common/texts';

/** The figure of the first frame painted with the site's frame and, where the page has one, the app bar. */
export const FIRST_FRAME = 'first frame';
/** The figure of the site document's own first contentful paint. */
export const SITE_FIRST_PAINT = 'site first paint';

/** The app bar's menu button, the one element of the bar react-native-web names in the document. */
export const APP_BAR_SELECTOR = `[role="button"][aria-label="${texts.menuLabel}"]`;

const PROBE = 'bench-first-frame';

// Runs in every document of the context before its own scripts. Kept as text: the TypeScript
// runner would wrap a function literal in helpers that do not exist inside the page.
//
// Element timing reports only images and text, so neither an iframe nor the app bar (an icon
// button) has an entry of its own. The moment both are in the document (mutation records are
// handled right after the task that inserted them, before any frame), a one-pixel text probe
// with an "elementtiming" name is added: the frame that first paints it is the first frame
// that holds them, and its entry says when that frame was painted. Both pages get the same
// probe, so its own cost is on both sides.
//
// The site's document is same-origin in every page measured, so its Paint Timing entry is read
// there and moved onto the top document's clock through both time origins.
function screenTimingScript(appBarSelector: string | null): string {
  return `(() => {
  const siteFrame = () => [...document.querySelectorAll('iframe')].find((frame) => new URL(frame.src, location.href).pathname.startsWith('/site/'));
  if (window.top !== window) {
    if (window.parent !== window.top || !location.pathname.startsWith('/site/')) return;
    new PerformanceObserver((list, observer) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'first-contentful-paint') continue;
        observer.disconnect();
        const top = window.top;
        top.__benchScreen ??= {};
        top.__benchScreen.siteFirstPaint ??= performance.timeOrigin + entry.startTime - top.performance.timeOrigin;
      }
    }).observe({ type: 'paint', buffered: true });
    return;
  }
  window.__benchScreen ??= {};
  const appBar = ${JSON.stringify(appBarSelector)};
  const ready = () => siteFrame() !== undefined && (appBar === null || document.querySelector(appBar) !== null);
  new PerformanceObserver((list, observer) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== '${PROBE}') continue;
      observer.disconnect();
      window.__benchScreen.firstFrame = entry.paintTime ?? entry.renderTime;
      window.__benchScreen.firstFramePresented = entry.renderTime;
    }
  }).observe({ type: 'element' });
  const mutations = new MutationObserver(() => {
    if (!ready() || !document.body) return;
    mutations.disconnect();
    const probe = document.createElement('span');
    probe.textContent = '.';
    probe.setAttribute('elementtiming', '${PROBE}');
    probe.style.cssText = 'position:fixed;left:0;top:0;font-size:1px;line-height:1px;z-index:2147483647;pointer-events:none';
    document.body.appendChild(probe);
  });
  mutations.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
})()`;
}

/** Adds the timing script to every document the context opens. */
export async function timeScreen(context: BrowserContext, withAppBar: boolean): Promise<void> {
  await context.addInitScript({ content: screenTimingScript(withAppBar ? APP_BAR_SELECTOR : null) });
}

/** Waits for both figures and returns them in ms since the top document's navigation started. */
export async function screenTimes(page: Page): Promise<Record<string, number>> {
  const handle = await page.waitForFunction(() => {
    const times = (window as unknown as { __benchScreen?: Record<string, number> }).__benchScreen;
    return times?.firstFrame !== undefined && times.siteFirstPaint !== undefined ? times : undefined;
  });
  const times = (await handle.jsonValue()) as Record<string, number>;
  return { [FIRST_FRAME]: times.firstFrame, [SITE_FIRST_PAINT]: times.siteFirstPaint };
}
