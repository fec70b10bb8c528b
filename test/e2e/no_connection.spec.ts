// A website that cannot be reached: the app's own screen instead of the browser's error page,
// and the site back after "Coba Lagi" once it answers again, or by itself when the browser is
// back online.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from '@playwright/test';

import { resetRemoteSettings, setRemoteSettings, website } from './preview_app';

const NO_CONNECTION = 'Tidak ada koneksi internet';

function listen(server: http.Server, port = 0): Promise<number> {
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

test('the no-connection screen shows while the site is down and goes once it answers', async ({ page, request }) => {
  // The operator's site, on a port of its own, down at first.
  const site = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Operator</title><h1>Back online</h1>');
  });
  const port = await listen(site);
  await close(site);
  await setRemoteSettings(request, { webUrl: `http://127.0.0.1:${port}/` });
  try {
    await page.goto('/');
    await expect(page.getByText(NO_CONNECTION)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();

    await listen(site, port);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(website(page).getByRole('heading', { name: 'Back online' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
  } finally {
    await resetRemoteSettings(request);
    if (site.listening) await close(site);
  }
});

test('the page loads again by itself once the browser is back online', async ({ page, context }) => {
  await page.goto('/');
  await expect(website(page).getByRole('heading', { name: 'Brindlewick' })).toBeVisible({ timeout: 30_000 });

  await context.setOffline(true);
  try {
    await website(page).getByRole('link', { name: 'Second page', exact: true }).click();
    await expect(page.getByText(NO_CONNECTION)).toBeVisible({ timeout: 15_000 });
  } finally {
    await context.setOffline(false);
  }
  await expect(website(page).getByRole('heading', { name: 'Second page' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
});
