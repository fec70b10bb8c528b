import { expect, test } from '@playwright/test';

test('the preview opens the app shell', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Brindlewick');
  // The home screen's app bar, with its menu button.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
});
