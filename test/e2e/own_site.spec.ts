// The operator's own site on its own origin, in a preview started with PREVIEW_SITE: its pages
// reach the web view through the preview's origin, so Back walks them and their tel: link goes
// through the navigation policy. The site's server here is a small one of the test's own, which,
// like a real site, compresses its pages, links by root-relative and absolute addresses,
// redirects after a log-in with a cookie, and refuses to be framed.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

const ROOT = path.resolve(__dirname, '../..');

/** The site's pages under /toko/; `site` is its origin. */
function sitePages(site: string, cookie: string | undefined): Record<string, string> {
  return {
    '/toko/': `<h1>Toko Senja</h1><a href="/toko/katalog.html">Katalog</a> <a href="tel:+6281234567890">Telepon kami</a>`,
    '/toko/katalog.html': `<h1>Katalog</h1><a href="${site}/toko/masuk">Masuk</a>`,
    '/toko/akun.html': `<h1>Akun</h1><p>${cookie === 'sid=senja' ? 'Sudah masuk' : 'Belum masuk'}</p>`,
  };
}

function startSite(): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const site = `http://${request.headers.host}`;
    if (request.url === '/toko/masuk') {
      response.writeHead(302, {
        location: `${site}/toko/akun.html`,
        'set-cookie': 'sid=senja; Path=/; HttpOnly; Secure; SameSite=None',
      });
      response.end();
      return;
    }
    const page = sitePages(site, request.headers.cookie)[request.url ?? ''];
    if (page === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-encoding': 'gzip',
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
    });
    response.end(zlib.gzipSync(`<!doctype html><title>Toko Senja</title><body style="padding-top:56px">${page}`));
  });
  return new Promise((listening) => server.listen(0, '127.0.0.1', () => listening(server)));
}

/** `npm run preview` as an operator starts it, on a free port; resolves with its origin once it listens. */
function startPreview(env: Record<string, string>): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'preview/start.ts'], {
    cwd: ROOT,
    env: { ...process.env, PREVIEW_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((started, failed) => {
    let printed = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const origin = /preview on (http:\/\/127\.0\.0\.1:\d+)\//.exec(printed)?.[1];
      if (origin) started({ origin, child });
    });
    child.once('exit', (code) => failed(new Error(`The preview ended with ${code}: ${printed}`)));
  });
}

let site: http.Server;
let preview: { origin: string; child: ChildProcess };
let dataDir: string;

test.beforeAll(async () => {
  site = await startSite();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-own-site-'));
  const siteAddress = `http://127.0.0.1:${(site.address() as AddressInfo).port}/toko/`;
  preview = await startPreview({ PREVIEW_SITE: siteAddress, PREVIEW_DATA_DIR: dataDir });
});

test.afterAll(async () => {
  if (preview) {
    const exited = new Promise((done) => preview.child.once('exit', done));
    preview.child.kill('SIGTERM');
    await exited;
  }
  await new Promise((closed) => site.close(closed));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function website(page: Page) {
  return page.frameLocator('iframe[title="Website"]');
}

const heading = (page: Page, name: string) => website(page).getByRole('heading', { name, exact: true });

test("Back walks the operator's own pages, and their tel: link goes to the launcher", async ({ page }) => {
  await page.goto(`${preview.origin}/`);
  await expect(heading(page, 'Toko Senja')).toBeVisible({ timeout: 30_000 });

  await website(page).getByRole('link', { name: 'Telepon kami' }).click();
  await expect(
    page.getByText('Opened outside the app (platformDefault): tel:+6281234567890', { exact: true }),
  ).toBeVisible();
  await expect(heading(page, 'Toko Senja')).toBeVisible();

  await website(page).getByRole('link', { name: 'Katalog' }).click();
  await expect(heading(page, 'Katalog')).toBeVisible();
  // An absolute link to the site's own origin, redirected with a cookie: still the preview's page.
  await website(page).getByRole('link', { name: 'Masuk' }).click();
  await expect(heading(page, 'Akun')).toBeVisible();
  await expect(website(page).getByText('Sudah masuk')).toBeVisible();
  // The note the preview shows over a page whose links it cannot reach (cross_origin_note.tsx).
  await expect(page.getByText(/^This page is from another origin/)).toHaveCount(0);

  const back = page.getByRole('button', { name: 'Back', exact: true });
  await back.click();
  await expect(heading(page, 'Katalog')).toBeVisible();
  await back.click();
  await expect(heading(page, 'Toko Senja')).toBeVisible();
  await expect(page.getByText('Keluar Aplikasi?')).toHaveCount(0);
  await back.click();
  await expect(page.getByText('Keluar Aplikasi?')).toBeVisible();
});
