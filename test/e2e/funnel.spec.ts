// The console's promotion funnel moves as a promotion sent from the console is shown and opened.
import { randomUUID } from 'node:crypto';

import { expect, test } from '@playwright/test';

import { openApp } from './preview_app';

test('a promotion sent from the console, shown and opened, moves its funnel row', async ({ page, context }) => {
  const token = await openApp(page, 'e2e-funnel');
  const id = `funnel-${randomUUID().slice(0, 8)}`;

  const consolePage = await context.newPage();
  await consolePage.goto('/console');
  await consolePage.getByLabel('Title').fill('Promo Corong');
  await consolePage.getByLabel(/^Id/).fill(id);
  await consolePage.getByLabel('Target').selectOption('token');
  await consolePage.getByLabel('Topic or token').fill(token);
  await consolePage.getByRole('button', { name: 'Send', exact: true }).click();

  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet.getByText('Promo Corong')).toBeVisible();

  const row = consolePage.locator('#funnel tr', { has: consolePage.getByRole('cell', { name: id, exact: true }) });
  const figures = () => row.locator('td.figure').allTextContents();
  const refresh = () => consolePage.getByRole('button', { name: 'Refresh funnel' }).click();
  await expect(async () => {
    await refresh();
    expect(await figures()).toEqual(['1', '1', '0', '100 %', '0 %']);
  }).toPass();
  await expect(row.getByRole('img')).toHaveAttribute('aria-label', `${id}: 1 impression, 1 received, 0 opened`);

  await sheet.getByText('LIHAT PROMO').click();
  await expect(sheet).toHaveCount(0);
  await expect(async () => {
    await refresh();
    expect(await figures()).toEqual(['1', '1', '1', '100 %', '100 %']);
  }).toPass();
  await expect(row.getByRole('img')).toHaveAttribute('aria-label', `${id}: 1 impression, 1 received, 1 opened`);
  // Newest first: this message's row leads the table.
  await expect(consolePage.locator('#funnel tbody tr').first()).toHaveAttribute('data-message-id', id);
});
