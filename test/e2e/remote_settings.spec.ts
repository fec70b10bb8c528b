// Remote settings as an operator edits them: settings that leave members out still show the
// website and register the device, through the preview's service, which takes what it is given.
import { randomUUID } from 'node:crypto';

import { expect, test } from '@playwright/test';

const TOKEN_KEY = 'brindlewick.preview.pushToken';

test.afterEach(async ({ request }) => {
  await request.put('/preview/api/remote-config', { data: { settings: null, topics: null } });
});

test('settings without the addresses still show the website, and the device still registers', async ({
  page,
  request,
}) => {
  const saved = await request.put('/preview/api/remote-config', {
    data: { settings: '{"version":"1.0.0","forceUpdate":"0"}' },
  });
  expect(saved.ok()).toBe(true);
  const token = `e2e-settings-${randomUUID()}`;
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);

  await page.goto('/');

  const website = page.frameLocator('iframe[title="Website"]');
  await expect(website.getByRole('heading', { name: 'Brindlewick' })).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('iframe[title="Website"]')).toHaveCount(1);
  await expect
    .poll(async () => {
      const devices = (await (await request.get('/preview/api/devices')).json()) as { pushToken: string }[];
      return devices.some((device) => device.pushToken === token);
    })
    .toBe(true);
});
