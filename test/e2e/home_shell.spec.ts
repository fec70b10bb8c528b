// The home screen in the preview: the translucent app bar, the drawer opened by the menu button
// and by a swipe from the edge, in the light and the dark system setting. Screenshots of the open
// drawer are kept as artifacts under test-results/.
import { expect, test, type Page } from '@playwright/test';

async function drawerIsOpen(page: Page): Promise<void> {
  await expect(page.getByText(/^v/)).toBeInViewport({ ratio: 1 });
  // Let the slide finish before a picture is taken.
  await page.waitForTimeout(400);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} system setting`, () => {
    test.use({ colorScheme });

    test('the menu button and an edge swipe open the drawer', async ({ page }, testInfo) => {
      await page.goto('/');
      const menu = page.getByRole('button', { name: 'Menu' });
      await expect(menu).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

      await menu.click();
      await drawerIsOpen(page);
      await page.screenshot({ path: testInfo.outputPath(`drawer-${colorScheme}.png`) });

      await page.getByLabel('Close menu').click({ position: { x: 380, y: 400 } });
      await expect(page.getByText(/^v/)).not.toBeInViewport();

      // A swipe that starts at the leading edge of the phone, below the app bar.
      const startX = (await menu.boundingBox())!.x - 4 + 6;
      await page.mouse.move(startX, 400);
      await page.mouse.down();
      for (let x = startX; x <= startX + 260; x += 20) await page.mouse.move(x, 402);
      await page.mouse.up();
      await drawerIsOpen(page);
    });
  });
}

test('back with the drawer open closes it, and only the next back reaches the page', async ({ page }) => {
  await page.goto('/');
  const website = page.frameLocator('iframe[title="Website"]');
  await expect(website.getByRole('heading', { name: 'Brindlewick' })).toBeVisible({ timeout: 30_000 });
  const back = page.getByRole('button', { name: 'Back', exact: true });

  await page.getByRole('button', { name: 'Menu' }).click();
  await drawerIsOpen(page);
  await back.click();
  await expect(page.getByText(/^v/)).not.toBeInViewport();
  await expect(page.getByText('Keluar Aplikasi?')).toHaveCount(0);

  // Escape is the preview's other back key.
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawerIsOpen(page);
  await page.keyboard.press('Escape');
  await expect(page.getByText(/^v/)).not.toBeInViewport();
  await expect(page.getByText('Keluar Aplikasi?')).toHaveCount(0);

  await back.click();
  await expect(page.getByText('Keluar Aplikasi?')).toBeVisible();
});
