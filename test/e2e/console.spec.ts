// The console as an operator reads and uses it: its tables keep headers and ids whole, and a
// promotion leaves out the fields left empty.
import { randomUUID } from 'node:crypto';

import { expect, test, type Locator } from '@playwright/test';

import { resetRemoteSettings } from './preview_app';

/** How many lines the text of each element takes. */
async function lineCounts(cells: Locator): Promise<number[]> {
  return cells.evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    }),
  );
}

test('the tables break no header and no id, only long values such as push tokens', async ({ page, request }) => {
  const token = `e2e-console-${randomUUID()}-${'x'.repeat(120)}`;
  const registered = await request.post('/api/tokens/register', {
    data: { token, platform: 'android', version: '1.0.0' },
  });
  expect(registered.status()).toBe(201);

  // A phone-wide window squeezes the columns the most.
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto('/console');
  const devices = page.locator('#devices table');
  await expect(devices.getByText(token)).toBeVisible();

  // An empty cell has no line at all.
  expect(Math.max(...(await lineCounts(devices.locator('th, td:not(.long)'))))).toBe(1);
  const [tokenLines] = await lineCounts(devices.locator('td', { hasText: token }));
  expect(tokenLines).toBeGreaterThan(1);

  // Each table stays inside its card: a wide one scrolls within it.
  const card = (await page.locator('#lists').boundingBox())!;
  for (const frame of await page.locator('#lists .table-frame').all()) {
    const box = (await frame.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
  }
});

test("two console tabs keep each other's edits, and a save over a newer value is refused", async ({
  context,
  request,
}) => {
  const [first, second] = [await context.newPage(), await context.newPage()];
  for (const tab of [first, second]) {
    await tab.goto('/console');
    await expect(tab.locator('#config-status')).toHaveText('loaded');
  }
  const settings = (tab: typeof first) => tab.getByLabel('settings', { exact: true });
  const save = async (tab: typeof first) => {
    await tab.getByRole('button', { name: 'Save' }).click();
    return tab.locator('#config-status');
  };
  const edited = (await settings(first).inputValue()).replace('"forceUpdate":"0"', '"forceUpdate":"1"');
  expect(edited).toContain('"forceUpdate":"1"');

  await settings(first).fill(edited);
  await expect(await save(first)).toHaveText('saved: the app takes it at its next start');
  // The second tab edits only the topics: its save leaves the first tab's settings alone.
  await second.getByLabel('topics', { exact: true }).fill('[{"name":"brindlewick"}]');
  await expect(await save(second)).toHaveText('saved: the app takes it at its next start');
  const stored = async () => (await (await request.get('/preview/api/remote-config')).json()) as object;
  expect(await stored()).toEqual({ settings: edited, topics: '[{"name":"brindlewick"}]', fail: false });

  // Its settings field still shows what it loaded: saving that would undo the first tab's edit.
  await settings(second).fill((await settings(second).inputValue()) + ' ');
  await expect(await save(second)).toHaveText(/^not saved: "settings" was changed elsewhere/);
  expect(await stored()).toEqual({ settings: edited, topics: '[{"name":"brindlewick"}]', fail: false });
  await resetRemoteSettings(request);
});

test('a promotion sent with empty fields leaves them out of the message', async ({ page }) => {
  await page.goto('/console');
  await page.getByLabel(/^Image address/).fill('');
  await page.getByLabel('Title').fill('');
  await page.getByLabel('Link').fill('');
  const sent = page.waitForRequest((candidate) => candidate.url().endsWith('/preview/api/push'));
  await page.getByRole('button', { name: 'Send' }).click();

  const { message } = (await sent).postDataJSON() as { message: Record<string, unknown> };
  expect(message).toEqual({
    data: { type: '1', id: '1001' },
    notification: { body: 'Diskon hingga 50%', android: {} },
  });
});
