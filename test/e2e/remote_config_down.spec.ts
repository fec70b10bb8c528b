// A remote configuration that fails at start: the app goes on with the values the service holds
// (in the preview, whose service keeps nothing between page loads, the built-in ones) and still
// registers, instead of running without push and registration.
import { expect, test } from '@playwright/test';

import { devicesWith, openApp } from './preview_app';

test.afterEach(async ({ request }) => {
  await request.put('/preview/api/remote-config/fail', { data: { fail: false } });
});

test('the app starts on the built-in settings and registers while remote config answers 503', async ({
  page,
  request,
}) => {
  const switched = await request.put('/preview/api/remote-config/fail', { data: { fail: true } });
  expect(switched.ok()).toBe(true);

  const token = await openApp(page, 'e2e-config-down');

  await expect.poll(async () => (await devicesWith(request, token)).length).toBe(1);
  await expect(page.frameLocator('iframe[title="Website"]').locator('body')).not.toBeEmpty();
});
