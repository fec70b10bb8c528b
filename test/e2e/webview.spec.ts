// The website inside the preview's web view: its history walked by the back key, and links
// that the navigation policy hands to the launcher while the page stays.
import { expect, test, type Page } from '@playwright/test';

import { SIBLING_WORDS } from '../../src/screens/policy_words';
import { APP_BRAND } from './app_brand';

// The preview site links to a built-in sibling site, which leaves the app while the deployment keeps the built-in words.
const SIBLING_LEAVES = (APP_BRAND.siblingWords ?? SIBLING_WORDS).includes('pemberlaine');

function website(page: Page) {
  return page.frameLocator('iframe[title="Website"]');
}

async function openSite(page: Page) {
  await page.goto('/');
  await expect(website(page).getByRole('heading', { name: 'Brindlewick' })).toBeVisible({ timeout: 30_000 });
}

const backKeys: [string, (page: Page) => Promise<void>][] = [
  ["the frame's back button", (page) => page.getByRole('button', { name: 'Back', exact: true }).click()],
  ['Escape inside the page', (page) => website(page).locator('body').press('Escape')],
];

for (const [name, pressBack] of backKeys) {
  test(`${name} walks back through the pages the site opened`, async ({ page }) => {
    await openSite(page);
    await website(page).getByRole('link', { name: 'Second page', exact: true }).click();
    await expect(website(page).getByRole('heading', { name: 'Second page' })).toBeVisible();

    await pressBack(page);
    await expect(website(page).getByRole('heading', { name: 'Brindlewick' })).toBeVisible();
    // Back at the start of the history: the next press asks before leaving, this one did not.
    await expect(page.getByText('Keluar Aplikasi?')).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByText('Keluar Aplikasi?')).toBeVisible();
  });
}

test.describe('links handed to the launcher leave the page where it was', () => {
  const cases = [
    { role: 'link', name: 'Call us', notice: 'Opened outside the app (platformDefault): tel:+6281234567890' },
    {
      role: 'link',
      name: 'Chat on WhatsApp (short link)',
      notice: 'Opened outside the app (externalApplication): https://wa.me/6281234567890',
    },
    ...(SIBLING_LEAVES
      ? [
          {
            role: 'link',
            name: 'Pemberlaine',
            notice: 'Opened outside the app (platformDefault): https://shop.pemberlaine.example/deals',
          } as const,
        ]
      : []),
    {
      role: 'button',
      name: 'window.open() to the messenger',
      notice: 'Opened outside the app (externalApplication): https://wa.me/6281234567890?text=Halo',
    },
  ] as const;

  for (const { role, name, notice } of cases) {
    test(name, async ({ page, context }) => {
      // Nothing leaves the preview: no tab opens beside the notice, and nothing is fetched.
      const fetched: string[] = [];
      await context.route(/\.example\//, (route) => {
        fetched.push(route.request().url());
        return route.fulfill({ status: 204 });
      });
      await openSite(page);
      await website(page).getByRole(role, { name, exact: true }).click();
      await expect(page.getByText(notice, { exact: true })).toBeVisible();
      await expect(website(page).getByRole('heading', { name: 'Brindlewick' })).toBeVisible();
      expect(context.pages()).toEqual([page]);
      expect(fetched).toEqual([]);
    });
  }
});

test.describe('links that stay inside end on a page of the demo site', () => {
  const cases = [
    ['Upper-case scheme link', 'Second page'],
    ['A sibling word only in the path', 'A sibling word in the path'],
    ['A sibling word only in the query', 'Second page'],
  ] as const;

  for (const [link, heading] of cases) {
    test(link, async ({ page }) => {
      await openSite(page);
      await website(page).getByRole('link', { name: link, exact: true }).click();
      await expect(website(page).getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByText(/^Opened outside the app/)).toHaveCount(0);
    });
  }
});

test('a thin line along the app bar shows while a page loads, and goes when it has loaded', async ({ page }) => {
  await openSite(page);
  const line = page.getByRole('progressbar', { name: 'Memuat halaman' });
  await expect(line).toHaveCount(0);

  // The second page answers only when the test lets it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/site/page2.html', async (route) => {
    await released;
    await route.continue();
  });
  await website(page).getByRole('link', { name: 'Second page', exact: true }).click();

  await expect(line).toBeVisible();
  const box = (await line.boundingBox())!;
  const menu = (await page.getByRole('button', { name: 'Menu' }).boundingBox())!;
  expect(box.height).toBe(2);
  // Along the bottom edge of the 56 high app bar that holds the menu button.
  expect(box.y + box.height).toBeGreaterThan(menu.y + menu.height);
  expect(box.y + box.height).toBeLessThanOrEqual(menu.y + menu.height + 8);
  // It takes no touches: a click on it reaches what lies below.
  expect(await line.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');

  release();
  await expect(website(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
  await expect(line).toHaveCount(0);
});

test('a script link runs in the page and leaves no loading line behind', async ({ page }) => {
  await openSite(page);
  await website(page).getByRole('link', { name: 'Script link', exact: true }).click();
  await expect(website(page).getByText('The script link ran inside the page.')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Memuat halaman' })).toHaveCount(0);
});
