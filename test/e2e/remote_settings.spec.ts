// Remote settings as an operator edits them. Settings that leave members out, put through the
// preview's service (which, like the real one, takes what it is given), still show the website
// and register the device; the console refuses such values, naming each, before it saves.
import { randomUUID } from 'node:crypto';

import { expect, test } from '@playwright/test';

import { PREVIEW_PUSH_TOKEN_KEY } from '../../src/platform/web/preview_push_wire';
import { backendDevices, resetRemoteSettings } from './preview_app';

test.afterEach(async ({ request }) => resetRemoteSettings(request));

test('settings without the addresses still show the website, and the device still registers', async ({
  page,
  request,
}) => {
  const saved = await request.put('/preview/api/remote-config', {
    data: { settings: '{"version":"1.0.0","forceUpdate":"0"}' },
  });
  expect(saved.ok()).toBe(true);
  const token = `e2e-settings-${randomUUID()}`;
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    PREVIEW_PUSH_TOKEN_KEY,
    token,
  ] as const);

  await page.goto('/');

  const website = page.frameLocator('iframe[title="Website"]');
  await expect(website.getByRole('heading', { name: 'Brindlewick' })).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('iframe[title="Website"]')).toHaveCount(1);
  await expect
    .poll(async () => (await backendDevices(request)).some((device) => device.pushToken === token))
    .toBe(true);
});

test.describe('the console refuses what the app cannot use', () => {
  const full = (changes: Record<string, string>, origin: string) =>
    JSON.stringify({
      version: '1.0.0',
      apiUrl: `${origin}/api`,
      webUrl: `${origin}/site/`,
      updateUrl: `${origin}/download/brindlewick.apk`,
      forceUpdate: '0',
      ...changes,
    });

  const cases = [
    {
      name: 'settings without the addresses',
      field: 'settings',
      value: () => '{"version":"1.0.0","forceUpdate":"0"}',
      problems: [/^"apiUrl" is missing/, /^"webUrl" is missing/, /^"updateUrl" is missing/],
    },
    {
      name: 'a version of two parts',
      field: 'settings',
      value: (origin: string) => full({ version: '1.1' }, origin),
      problems: [/^"version" "1.1" must be three or more numbers separated by dots/],
    },
    {
      name: 'topics that are not objects',
      field: 'topics',
      value: () => '["shop"]',
      problems: [/^topic 1 "shop" must be an object with a text "name"/],
    },
  ] as const;

  for (const { name, field, value, problems } of cases) {
    test(name, async ({ page, request, baseURL }) => {
      await page.goto('/console');
      await expect(page.locator('#config-status')).toHaveText('loaded');
      await page.getByLabel(field, { exact: true }).fill(value(baseURL!));
      await page.getByRole('button', { name: 'Save' }).click();

      await expect(page.locator('#config-status')).toHaveText('not saved: fix the values named above');
      const named = page.locator(`#${field}-problems li`);
      await expect(named).toHaveCount(problems.length);
      for (const [index, problem] of problems.entries()) await expect(named.nth(index)).toHaveText(problem);
      await expect(page.getByLabel(field, { exact: true })).toHaveAttribute('aria-invalid', 'true');
      // Nothing reached the service.
      expect(await (await request.get('/preview/api/remote-config')).json()).toEqual({ fail: false });

      // Fixed, it saves, and the marks go.
      await page.getByLabel(field, { exact: true }).fill(field === 'topics' ? '[{"name":"shop"}]' : full({}, baseURL!));
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.locator('#config-status')).toHaveText('saved: the app takes it at its next start');
      await expect(named).toHaveCount(0);
    });
  }
});
