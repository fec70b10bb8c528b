// A push token that changes while the app runs: the app registers the new one with the backend,
// once, and the drawer shows the identity that registration gave. In the preview the token
// changes when another tab of the same site stores a new one.
import { expect, test, type APIRequestContext } from '@playwright/test';

import { TOKEN_KEY } from './preview_app';

interface BackendDevice {
  id: number;
  tokenId: string;
  pushToken: string;
}

async function devicesWith(request: APIRequestContext, token: string): Promise<BackendDevice[]> {
  const devices = (await (await request.get('/preview/api/devices')).json()) as BackendDevice[];
  return devices.filter((device) => device.pushToken === token);
}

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
    .poll(async () => (await (await request.get('/preview/api/devices')).json()) as { id: number; logins: number }[])
    .toContainEqual(expect.objectContaining({ id: device.id, logins: 1 }));
  expect(await devicesWith(request, rotated)).toHaveLength(1);
});
