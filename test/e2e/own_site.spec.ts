// The operator's own site and backend on their own origin, in a preview started with
// PREVIEW_SITE and PREVIEW_API: the site's pages reach the web view through the preview's origin,
// so Back walks them and their tel: link goes through the navigation policy, and the backend
// answers the app without any CORS header. The server here is a small one of the test's own,
// which, like a real site, compresses its pages, links by root-relative and absolute addresses,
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
    // The stock comes from an address its script builds, which no rewrite of the page sees.
    '/toko/katalog.html':
      `<h1>Katalog</h1><a href="${site}/toko/masuk">Masuk</a><p id="stok"></p><script>` +
      `fetch('/toko/stok.json').then((r) => r.json()).then((d) => { stok.textContent = 'Stok: ' + d.stok; });</script>`,
    '/toko/akun.html': `<h1>Akun</h1><p>${cookie === 'sid=senja' ? 'Sudah masuk' : 'Belum masuk'}</p>`,
  };
}

/** The backend's requests: method, path and Origin. */
const backendSeen: string[] = [];

/** The operator's backend as the app needs it, and nothing more: no CORS header anywhere. */
function backend(request: http.IncomingMessage, response: http.ServerResponse): void {
  backendSeen.push(`${request.method} ${request.url} ${request.headers.origin}`);
  request.resume();
  const registration = request.method === 'POST' && request.url === '/api/tokens/register';
  response.writeHead(registration ? 201 : 200, { 'content-type': 'application/json; charset=utf-8' });
  response.end(registration ? JSON.stringify({ id: 77, token: 'tok-77', tokenId: 'SENJA-77' }) : '{}');
}

function startSite(): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    if (request.url?.startsWith('/api/')) return backend(request, response);
    const site = `http://${request.headers.host}`;
    if (request.url === '/toko/masuk') {
      response.writeHead(302, {
        location: `${site}/toko/akun.html`,
        'set-cookie': 'sid=senja; Path=/; HttpOnly; Secure; SameSite=None',
      });
      response.end();
      return;
    }
    if (request.url === '/toko/stok.json') {
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"stok":5}');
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
  const origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  preview = await startPreview({
    PREVIEW_SITE: `${origin}/toko/`,
    PREVIEW_API: `${origin}/api/`,
    PREVIEW_DATA_DIR: dataDir,
  });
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
  await expect(website(page).getByText('Stok: 5')).toBeVisible();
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

test("the app registers with the operator's backend, which sends no CORS header, and the drawer shows its id", async ({
  page,
}) => {
  backendSeen.length = 0;
  await page.goto(`${preview.origin}/`);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('SENJA-77', { exact: true })).toBeVisible({ timeout: 30_000 });
  // To the backend the request came from its own origin, and no preflight was asked.
  const origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  expect(backendSeen).toContain(`POST /api/tokens/register ${origin}`);
  expect(backendSeen.filter((line) => line.startsWith('OPTIONS'))).toEqual([]);
});
