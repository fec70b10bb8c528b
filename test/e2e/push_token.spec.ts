// A push token that changes while the app runs: the app registers the new one with the backend,
// once, and the drawer shows the identity that registration gave. In the preview the token
// changes when another tab of the same site stores a new one.
import { expect, test } from '@playwright/test';

import { PREVIEW_PUSH_TOKEN_KEY as TOKEN_KEY } from '../../src/platform/web/preview_push_wire';
import { backendDevices, devicesWith } from './preview_app';

test('a new token from another tab is registered once and its identity shown', async ({ page, context, request }) => {
  // Not openApp(): its init script would put the first token back at the reload below.
  await page.goto('/');
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeTruthy();
  const token = (await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)) as string;
  await expect.poll(async () => (await devicesWith(request, token)).length).toBe(1);

  const rotated = `${token}-rotated`;
  const otherTab = await context.newPage();
  await otherTab.goto('/preview/api/devices');
  await otherTab.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, rotated] as const);

  await expect.poll(async () => (await devicesWith(request, rotated)).length).toBe(1);
  const [device] = await devicesWith(request, rotated);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText(device.tokenId, { exact: true })).toBeVisible();

  // A reload finds the new token registered: it logs in, and no further row appears.
  await page.reload();
  await expect
    .poll(() => backendDevices(request))
    .toContainEqual(expect.objectContaining({ id: device.id, logins: 1 }));
  expect(await devicesWith(request, rotated)).toHaveLength(1);
});
