// What several journeys do with the preview: open the app as a known device, push to it, change
// the remote settings, reach the website inside the web view, and list the backend's devices.
import { randomUUID } from 'node:crypto';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { PREVIEW_PUSH_TOKEN_KEY } from '../../src/platform/web/preview_push_wire';

/** A device as the backend's list in the preview shows it. */
export interface BackendDevice {
  id: number;
  tokenId: string;
  pushToken: string;
  logins: number;
}

/** Every device the backend has registered. */
export async function backendDevices(request: APIRequestContext): Promise<BackendDevice[]> {
  return (await (await request.get('/preview/api/devices')).json()) as BackendDevice[];
}

/** The backend's devices registered with this push token. */
export async function devicesWith(request: APIRequestContext, token: string): Promise<BackendDevice[]> {
  return (await backendDevices(request)).filter((device) => device.pushToken === token);
}

/** The website inside the app's web view. */
export function website(page: Page) {
  return page.frameLocator('iframe[title="Website"]');
}

/** Opens the app and waits until its push channel is connected; answers the device token. */
export async function openApp(page: Page, prefix = 'e2e'): Promise<string> {
  const token = `${prefix}-${randomUUID()}`;
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    PREVIEW_PUSH_TOKEN_KEY,
    token,
  ] as const);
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
