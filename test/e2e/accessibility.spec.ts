// The app's own UI for keyboard and assistive technology: an axe audit of each open layer (no
// serious or critical violation; the operator's website inside the web view is not ours and is
// left out), the focus moving into what opens and back where it was, and Tab kept inside.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { APP_BRAND } from './app_brand';
import { openApp, push, resetRemoteSettings, setRemoteSettings, website } from './preview_app';

async function auditFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude('iframe[title="Website"]').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

/** Tab and Shift+Tab from the focused element: where the focus goes, step by step. */
async function expectTabCycle(page: Page, region: Locator, forward: string[], backward: string[]): Promise<void> {
  for (const name of forward) {
    await page.keyboard.press('Tab');
    await expect(region.getByRole('button', { name, exact: true })).toBeFocused();
  }
  for (const name of backward) {
    await page.keyboard.press('Shift+Tab');
    await expect(region.getByRole('button', { name, exact: true })).toBeFocused();
  }
}

/** The web view sits in a layer something modal covers. */
const coveredWebView = (page: Page) => page.locator('[inert] iframe[title="Website"]');

async function openSite(page: Page): Promise<void> {
  await openApp(page, 'e2e-a11y');
  await expect(website(page).getByRole('heading', { name: 'Brindlewick' })).toBeVisible({ timeout: 30_000 });
}

test.afterEach(async ({ request }) => resetRemoteSettings(request));

// Colours are part of the audit, so each layer is checked in both system settings.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} system setting`, () => {
    test.use({ colorScheme });

    test('the exit question holds the keyboard: Tab stays inside, "Batal" by Enter gives the focus back', async ({
      page,
    }) => {
      await openSite(page);
      const pageLink = website(page).getByRole('link', { name: 'Second page', exact: true });
      await pageLink.focus();

      // Escape in the page is the back key; at the start of the history it asks before leaving.
      await page.keyboard.press('Escape');
      const dialog = page.getByRole('dialog', { name: 'Konfirmasi' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(dialog.getByRole('button', { name: 'Batal' })).toBeFocused();
      await expect(coveredWebView(page)).toHaveCount(1);
      expect(await auditFindings(page)).toEqual([]);

      // Past either end of the dialog comes its other end, never the page underneath.
      await expectTabCycle(page, dialog, ['Keluar', 'Batal', 'Keluar'], ['Batal', 'Keluar', 'Batal']);

      await page.keyboard.press('Enter');
      await expect(dialog).toHaveCount(0);
      await expect(pageLink).toBeFocused();
      await expect(coveredWebView(page)).toHaveCount(0);
      // The Enter went to "Batal" alone: the page under the dialog did not follow its link.
      await expect(website(page).getByRole('heading', { name: 'Brindlewick' })).toBeVisible();
      expect(
        await page
          .locator('iframe[title="Website"]')
          .evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.pathname),
      ).toBe('/site/');
    });

    test('the "closed" screen after "Keluar" follows the system setting and names the app', async ({ page }) => {
      await openSite(page);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Konfirmasi' }).getByRole('button', { name: 'Keluar' }).click();
      const closed = page.getByText(`${APP_BRAND.appName} was closed.`);
      await expect(closed).toBeVisible();
      // The screen's background is the theme's: dark under a dark setting, light under a light one.
      const lightness = await closed.evaluate((text) => {
        const [r, g, b] = getComputedStyle(text.parentElement!).backgroundColor.match(/\d+/g)!.map(Number);
        return (r + g + b) / 3;
      });
      expect(lightness < 128).toBe(colorScheme === 'dark');
      expect(await auditFindings(page)).toEqual([]);
      await expect(page.getByRole('button', { name: 'Start again' })).toBeVisible();
    });

    test('the open drawer is a labelled modal layer that Escape closes, giving the focus back to the menu button', async ({
      page,
    }) => {
      await openSite(page);
      const menu = page.getByRole('button', { name: 'Menu', exact: true });
      await menu.focus();
      await page.keyboard.press('Enter');

      const drawer = page.getByRole('dialog', { name: 'Menu' });
      await expect(drawer.getByText(/^v/)).toBeInViewport({ ratio: 1 });
      await expect(drawer.getByRole('button', { name: 'Close menu' })).toBeFocused();
      await expect(coveredWebView(page)).toHaveCount(1);
      await expectTabCycle(page, drawer, ['Close menu'], ['Close menu']);
      // Let the slide finish: colours are judged as drawn.
      await page.waitForTimeout(400);
      expect(await auditFindings(page)).toEqual([]);

      await page.keyboard.press('Escape');
      await expect(drawer).toHaveCount(0);
      await expect(menu).toBeFocused();
      expect(await auditFindings(page)).toEqual([]);
    });

    test('a forced update prompt leaves nothing else to reach', async ({ page, request }) => {
      await setRemoteSettings(request, { version: '9.9.9', forceUpdate: '1' });
      await openSite(page);

      const prompt = page.getByRole('dialog', { name: 'Konfirmasi' });
      await expect(prompt.getByText('Update aplikasi diperlukan')).toBeVisible();
      await expect(prompt.getByRole('button', { name: 'Download' })).toBeFocused();
      await expect(coveredWebView(page)).toHaveCount(1);
      await expectTabCycle(page, prompt, ['Download'], ['Download']);
      expect(await auditFindings(page)).toEqual([]);
    });

    test('a sheet and a popup are announced by the promotion title, with a described picture', async ({
      page,
      baseURL,
    }) => {
      const token = await openApp(page, 'e2e-a11y');
      const promotion = (title: string, type: string, picture: string) => ({
        notification: {
          title,
          body: 'Diskon 50% hari ini',
          android: { imageUrl: `${baseURL}/site/promos/${picture}` },
        },
        data: { type },
      });

      await push(page, token, promotion('Promo Gajian', '1', 'promo-payday.png'));
      const sheet = page.getByRole('dialog', { name: 'Promo Gajian' });
      await expect(sheet.getByTestId('bottom-sheet')).toBeInViewport({ ratio: 1 });
      // Its role makes the picture inside it presentational.
      await expect(sheet.getByTestId('promo-image')).toHaveRole('img');
      await expect(sheet.getByTestId('promo-image')).toHaveAccessibleName('Promo Gajian');
      await expect(sheet.getByRole('button', { name: 'NANTI SAJA' })).toBeFocused();
      await expectTabCycle(page, sheet, ['LIHAT PROMO', 'NANTI SAJA'], ['LIHAT PROMO']);
      await page.waitForTimeout(300);
      expect(await auditFindings(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      await push(page, token, promotion('Akhir Pekan Seru', '0', 'promo-weekend.png'));
      const popup = page.getByRole('dialog', { name: 'Akhir Pekan Seru' });
      await expect(popup.getByTestId('promo-image')).toHaveAccessibleName('Akhir Pekan Seru');
      await expect(popup.getByRole('button', { name: 'NANTI SAJA' })).toBeFocused();
      expect(await auditFindings(page)).toEqual([]);
    });
  });
}

test("the preview console's page", async ({ page }) => {
  await page.goto('/console');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await auditFindings(page)).toEqual([]);
});
