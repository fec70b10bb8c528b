import { expect, test } from '@playwright/test';

test('the preview opens the app shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Brindlewick');
  await expect(page.getByText('Brindlewick', { exact: true }).first()).toBeVisible();
});
