import { expect, test } from '@playwright/test';

import { APP_BRAND } from './app_brand';

test('the preview opens the app shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle(APP_BRAND.appName);
  // The home screen's app bar, with its menu button.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});

test("the preview draws the deployment's brand: the app bar, the menu and the drawer header", async ({ page }) => {
  await page.goto('/');
  const menu = page.getByRole('button', { name: 'Menu' });
  await expect(menu).toBeVisible();
  /** "#RRGGBB" or "#RRGGBBAA" as the browser computes it, with the opacity to two places. */
  const computed = (css: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(css.slice(at, at + 2), 16));
    const alpha = css.length === 9 ? parseInt(css.slice(7, 9), 16) / 255 : 1;
    return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha.toFixed(2)})`;
  };
  const rounded = (color: string) => color.replace(/, (0\.\d+)\)$/, (_all, alpha) => `, ${Number(alpha).toFixed(2)})`);
  const bar = await menu.evaluate((button) => getComputedStyle(button.parentElement!).backgroundColor);
  expect(rounded(bar)).toBe(computed(APP_BRAND.appBarColor));
  const bars = await menu
    .locator('div > div')
    .evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).backgroundColor));
  expect(bars.map(rounded)).toEqual(Array(3).fill(computed(APP_BRAND.menuColor)));
  await menu.click();
  const header = page.locator('[style*="linear-gradient"]').first();
  const gradient = await header.evaluate((node) => getComputedStyle(node).backgroundImage);
  for (const color of APP_BRAND.drawerHeaderColors) expect(gradient).toContain(computed(color));
});

test('the shell, the home screen and its web view appear in one commit', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('brindlewick:webview-request').length > 0);
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime])),
  );
  // Effects of one commit run children first: the web view's before the shell's. A shell that
  // waited for its insets or its first route would mount the web view in a later commit.
  expect(marks['brindlewick:webview-request']).toBeLessThanOrEqual(marks['brindlewick:shell-mounted']);
});

test('the first frame that shows the web view shows the app bar too, and the site is asked for once', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Frame callbacks run before each frame is drawn: the first one that finds the web view
    // says what that frame holds.
    const look = () => {
      if (!document.querySelector('iframe[title="Website"]')) {
        requestAnimationFrame(look);
        return;
      }
      const bar = document.querySelector('[role="button"][aria-label="Menu"]');
      (window as unknown as { firstFrame: object }).firstFrame = { appBar: bar !== null };
    };
    requestAnimationFrame(look);
  });
  // A web view moved to another parent in the document would load its page a second time.
  const siteLoads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame()) siteLoads.push(request.url());
  });
  await page.goto('/');
  await expect(page.frameLocator('iframe[title="Website"]').getByRole('heading', { name: 'Brindlewick' })).toBeVisible({
    timeout: 30_000,
  });
  await page.waitForFunction(() => 'firstFrame' in window);
  expect(await page.evaluate(() => (window as unknown as { firstFrame: object }).firstFrame)).toEqual({ appBar: true });
  expect(siteLoads).toHaveLength(1);
});
