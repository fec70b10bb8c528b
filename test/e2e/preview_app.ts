// What several journeys do with the preview: open the app as a known device, push to it, change
// the remote settings, and reach the website inside the web view.
import { randomUUID } from 'node:crypto';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

// The preview's messaging adapter keeps the device token here; setting it first tells us
// which device this page is.
export const TOKEN_KEY = 'brindlewick.preview.pushToken';

/** The website inside the app's web view. */
export function website(page: Page) {
  return page.frameLocator('iframe[title="Website"]');
}

/** Opens the app and waits until its push channel is connected; answers the device token. */
export async function openApp(page: Page, prefix = 'e2e'): Promise<string> {
  const token = `${prefix}-${randomUUID()}`;
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  await page.goto('/');
  await expect
    .poll(async () => {
      const devices = (await (await page.request.get('/preview/api/push/devices')).json()) as {
        token: string;
        connected: boolean;
      }[];
      return devices.some((device) => device.token === token && device.connected);
    })
    .toBe(true);
  return token;
}

/** Sends a message to the one open app with this token, in the foreground. */
export async function push(page: Page, token: string, message: object): Promise<void> {
  const answer = await page.request.post('/preview/api/push', { data: { delivery: 'foreground', token, message } });
  expect(answer.ok()).toBe(true);
  expect(((await answer.json()) as { streams: number }).streams).toBe(1);
}

/** The remote "settings" the preview serves, with some members changed. */
export async function setRemoteSettings(request: APIRequestContext, changes: Record<string, string>): Promise<void> {
  const served = (await (await request.get('/preview/remote-config')).json()) as { settings: string };
  const settings = { ...(JSON.parse(served.settings) as Record<string, unknown>), ...changes };
  const answer = await request.put('/preview/api/remote-config', { data: { settings: JSON.stringify(settings) } });
  expect(answer.ok()).toBe(true);
}

/** Back to the settings the preview starts with. */
export async function resetRemoteSettings(request: APIRequestContext): Promise<void> {
  await request.put('/preview/api/remote-config', { data: { settings: null, topics: null } });
}
