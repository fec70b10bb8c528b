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
