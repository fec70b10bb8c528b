// The controller's start sequence in the preview: registration at the first start, login
// at the next, and the update prompt that the remote settings call for after a page load.
import { expect, test, type Page } from '@playwright/test';

import { PREVIEW_PUSH_TOKEN_KEY } from '../../src/platform/web/preview_push_wire';
import { backendDevices, resetRemoteSettings, setRemoteSettings } from './preview_app';

async function pushToken(page: Page): Promise<string> {
  const token = await page.evaluate((key) => localStorage.getItem(key), PREVIEW_PUSH_TOKEN_KEY);
  expect(token).toBeTruthy();
  return token as string;
}

test.afterEach(async ({ request }) => resetRemoteSettings(request));

test('a first start registers and the drawer shows the backend token id; a reload logs in with the same id', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect
    .poll(async () => {
      const token = await page.evaluate((key) => localStorage.getItem(key), PREVIEW_PUSH_TOKEN_KEY);
      return (await backendDevices(request)).some((device) => device.pushToken === token);
    })
    .toBe(true);
  const token = await pushToken(page);
  const registered = (await backendDevices(request)).filter((device) => device.pushToken === token);
  expect(registered).toHaveLength(1);
  const [device] = registered;
  expect(device.tokenId).not.toBe('');

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText(device.tokenId, { exact: true })).toBeVisible();

  await page.reload();
  await expect
    .poll(async () => (await backendDevices(request)).find((candidate) => candidate.id === device.id)?.logins)
    .toBe(1);
  expect((await backendDevices(request)).filter((candidate) => candidate.pushToken === token)).toHaveLength(1);
  expect(await pushToken(page)).toBe(token);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText(device.tokenId, { exact: true })).toBeVisible();
});

test('a newer remote version brings the postponable prompt after a page load', async ({ page, request }) => {
  await setRemoteSettings(request, { version: '9.9.9', forceUpdate: '0' });

  await page.goto('/');

  const prompt = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('Update aplikasi diperlukan')).toBeVisible();
  await expect(prompt.getByRole('button')).toHaveText(['Nanti Saja', 'Download']);

  await prompt.getByRole('button', { name: 'Nanti Saja' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a forced update offers "Download" alone', async ({ page, request }) => {
  await setRemoteSettings(request, { version: '9.9.9', forceUpdate: '1' });

  await page.goto('/');

  const prompt = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole('button')).toHaveText(['Download']);
});
