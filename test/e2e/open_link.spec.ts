// A link opened from another app, in the preview: `/?open=` stands in for the launching intent and
// the console's button for a new intent. A page of the site shows in the app; any other goes where
// the policy sends it and is never shown as the app.
import { expect, test, type Page } from '@playwright/test';

import { website } from './preview_app';

const siteHeading = (page: Page) => website(page).getByRole('heading', { name: 'Brindlewick' });

test('a link to a page of the site starts the app on that page', async ({ page, baseURL }) => {
  await page.goto(`/?open=${encodeURIComponent(`${baseURL}/site/page2.html`)}`);
  await expect(website(page).getByRole('heading', { name: 'Second page' })).toBeVisible({ timeout: 30_000 });
});

const elsewhere: [string, string, string][] = [
  ['the messenger', 'https://wa.me/6281234567890', 'externalApplication'],
  ["another site's page", 'https://example.org/akun', 'platformDefault'],
];

for (const [name, address, mode] of elsewhere) {
  test(`a link to ${name} goes where the policy sends it, and the app shows its website`, async ({ page }) => {
    await page.goto(`/?open=${encodeURIComponent(address)}`);
    await expect(siteHeading(page)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(`Opened outside the app (${mode}): ${address}`)).toBeVisible();
  });
}

test("the console's button hands a link to the running app, and back returns to the page before", async ({
  page,
  context,
  baseURL,
}) => {
  await page.goto('/');
  await expect(siteHeading(page)).toBeVisible({ timeout: 30_000 });
  const console = await context.newPage();
  await console.goto('/console');
  await console.getByLabel(/^Address/).fill(`${baseURL}/site/page2.html`);
  await console.getByRole('button', { name: 'Open in the running app' }).click();
  await expect(website(page).getByRole('heading', { name: 'Second page' })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(siteHeading(page)).toBeVisible();
});
