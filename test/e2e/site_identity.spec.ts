// The demo site links the device it runs in: the backend's identity of that device, read through
// window.BrindlewickApp inside the app's web view, and a topic the site subscribes it to.
import { expect, test } from '@playwright/test';

import { devicesWith, openApp, website } from './preview_app';

test('the site reads the identity the backend gave this device and subscribes it to a topic', async ({
  page,
  request,
}) => {
  const token = await openApp(page, 'identity');
  await expect.poll(async () => (await devicesWith(request, token)).length).toBe(1);
  const [device] = await devicesWith(request, token);

  await website(page).getByRole('button', { name: 'Link this device' }).click();
  await expect(website(page).locator('#device-result')).toHaveText(`Device ${device.id} (${device.tokenId})`);

  await website(page).getByRole('button', { name: 'Subscribe to "pelanggan-jakarta"' }).click();
  await expect(website(page).locator('#device-result')).toHaveText('Subscribed to pelanggan-jakarta.');
  const devices = (await (await request.get('/preview/api/push/devices')).json()) as {
    token: string;
    topics: string[];
  }[];
  expect(devices.find((row) => row.token === token)?.topics).toContain('pelanggan-jakarta');
});
