// The console as an operator reads and uses it: its tables keep headers and ids whole, and a
// promotion leaves out the fields left empty.
import { randomUUID } from 'node:crypto';

import { expect, test, type Locator } from '@playwright/test';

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
