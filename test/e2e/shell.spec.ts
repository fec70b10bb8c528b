import { expect, test } from '@playwright/test';

test('the preview opens the app shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Brindlewick');
  // The home screen's app bar, with its menu button.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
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
