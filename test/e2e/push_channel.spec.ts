// The preview's push channel end to end: a message composed in the console reaches the open app.
import { expect, test } from '@playwright/test';

import { APP_BRAND } from './app_brand';

// The topic the app subscribes to without a remote "topics": the deployment's own first, or the built-in one.
const TOPIC = APP_BRAND.topics?.[0] ?? 'brindlewick';

test('a promotion sent from the console to the topic reaches the open app, and a report arrives', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect
    .poll(async () => {
      const devices = (await (await page.request.get('/preview/api/push/devices')).json()) as {
        topics: string[];
        connected: boolean;
      }[];
      return devices.some((device) => device.connected && device.topics.includes(TOPIC));
    })
    .toBe(true);

  const consolePage = await context.newPage();
  await consolePage.goto('/console');
  await consolePage.getByLabel('Title').fill('Promo <b>tebal</b>');
  await consolePage.getByLabel('Body').fill('Diskon 50%');
  await consolePage.getByLabel('Link').fill('https://www.brindlewick.example/promo');
  await consolePage.getByRole('button', { name: 'Send' }).click();
  await expect(consolePage.locator('#send-status')).toContainText('streamed to 1 open app');

  await expect(page.getByText('Promo <b>tebal</b>', { exact: true })).toBeVisible();
  await consolePage.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(consolePage.locator('#reports')).toContainText('impression');
});
