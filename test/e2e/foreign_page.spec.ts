// A page of another origin in the same browser cannot drive the preview: Chromium sends its
// no-cors text/plain POST, and the preview refuses it; a JSON request does not get past the
// preflight; and a host name rebound to 127.0.0.1, which the browser takes for the page's own
// origin, gets nothing at all. The console on the preview's own origin still saves.
import { randomUUID } from 'node:crypto';

import { chromium, expect, test } from '@playwright/test';

import { chromiumLaunchOptions } from '../chromium';
import { backendDevices } from './preview_app';

test('a page of another origin neither registers a device nor sends a push; the console still saves', async ({
  page,
  request,
  baseURL,
}) => {
  const own = new URL(baseURL!);
  // localhost on the same port is another origin the preview still serves: a stand-in for any site.
  const foreign = `http://localhost:${own.port}/site/`;
  const token = `e2e-foreign-${randomUUID()}`;
  await page.goto(foreign);

  const outcomes = await page.evaluate(
    async ({ target, token }) => {
      const body = JSON.stringify({ token, platform: 'android', version: '1.0.0' });
      const plain = await fetch(`${target}/api/tokens/register`, { method: 'POST', mode: 'no-cors', body }).then(
        (answer) => answer.type,
        (error: Error) => error.name,
      );
      const json = await fetch(`${target}/preview/api/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ delivery: 'foreground', topic: 'brindlewick', message: {} }),
      }).then(
        (answer) => String(answer.status),
        (error: Error) => error.name,
      );
      return { plain, json };
    },
    { target: own.origin, token },
  );
  // The no-cors answer is opaque to the page either way; what counts is that nothing was stored.
  expect(outcomes).toEqual({ plain: 'opaque', json: 'TypeError' });
  expect((await backendDevices(request)).map((device) => device.pushToken)).not.toContain(token);

  await page.goto('/console');
  await expect(page.locator('#config-status')).toHaveText('loaded');
  await page.getByLabel('topics', { exact: true }).fill('[{"name":"brindlewick"}]');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#config-status')).toHaveText('saved: the app takes it at its next start');
  await request.put('/preview/api/remote-config', { data: { topics: null } });
});

test('a host name rebound to the loopback address is refused, reads and writes alike', async ({ baseURL }) => {
  const { port } = new URL(baseURL!);
  const options = chromiumLaunchOptions();
  // What a rebinding attack achieves with DNS: the page's own host name now resolves to the preview.
  const browser = await chromium.launch({
    ...options,
    args: [...options.args, '--host-resolver-rules=MAP rebound.example 127.0.0.1'],
  });
  try {
    const page = await browser.newPage();
    const opened = await page.goto(`http://rebound.example:${port}/console`);
    expect(opened?.status()).toBe(421);
    // To the browser this is a same-origin request, so no preflight stops it: only the Host does.
    const status = await page.evaluate(async () => {
      const answer = await fetch('/preview/api/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ delivery: 'foreground', topic: 'brindlewick', message: {} }),
      });
      return answer.status;
    });
    expect(status).toBe(421);
  } finally {
    await browser.close();
  }
});
