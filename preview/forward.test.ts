import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';

import { openPreviewDatabase, type PreviewDatabase } from './database';
import {
  framedPolicy,
  previewAddress,
  previewCookie,
  previewPage,
  upstreamAddress,
  type ForwardMap,
} from './forward_rewrite';
import { MAX_FORWARDED_BODY_BYTES } from './request_guard';
import { createPreviewApp } from './server';
import { PreviewSettingError, previewForwards } from './start_options';

const PREVIEW = 'http://127.0.0.1:8790';
const map: ForwardMap = { mount: '/site/', target: new URL('http://toko.test:8080/tokoku/') };

describe('addresses of the forwarded site as the preview serves them', () => {
  it.each([
    ['http://toko.test:8080/tokoku/keranjang?id=1#atas', '/site/keranjang?id=1#atas'],
    ['HTTP://TOKO.TEST:8080/tokoku/', '/site/'],
    ['//toko.test:8080/tokoku/img/a.png', '/site/img/a.png'],
    ['/tokoku/bayar', '/site/bayar'],
    ['/tokoku', '/site'],
    ['/tokoku?x=1', '/site?x=1'],
    // Outside the forwarded folder: the target itself, never the app's own routes.
    ['/about', 'http://toko.test:8080/about'],
    ['http://toko.test:8080/about', 'http://toko.test:8080/about'],
    ['/tokokuX/a', 'http://toko.test:8080/tokokuX/a'],
    // Another origin, one whose port only begins like the target's, and relative ones stay.
    ['http://toko.test:80801/tokoku/', 'http://toko.test:80801/tokoku/'],
    ['https://toko.test:8080/tokoku/', 'https://toko.test:8080/tokoku/'],
    ['https://cdn.test/tokoku/a.js', 'https://cdn.test/tokoku/a.js'],
    ['//cdn.test/a.js', '//cdn.test/a.js'],
    ['page2.html', 'page2.html'],
    ['tel:+6281234567890', 'tel:+6281234567890'],
    ['#atas', '#atas'],
    [' /tokoku/x', ' /site/x'],
  ])('%s → %s', (address, served) => {
    expect(previewAddress(map, address)).toBe(served);
  });

  it.each([
    ['/site/a.css?v=2', 'http://toko.test:8080/tokoku/a.css?v=2'],
    ['/site/', 'http://toko.test:8080/tokoku/'],
    ['/site/%2e%2e/admin', undefined],
    ['/site/%2E%2E/%2e%2e/etc', undefined],
    ['/site//evil.test/x', 'http://toko.test:8080/tokoku//evil.test/x'],
    ['/site/@evil.test/x', 'http://toko.test:8080/tokoku/@evil.test/x'],
    ['/other', undefined],
  ])('request %s asks %s, and nothing outside the folder', (requested, asked) => {
    expect(upstreamAddress(map, requested)?.href).toBe(asked);
  });

  it('moves the addresses of links, sources, forms, srcset and styles, leaving the rest byte for byte', () => {
    const page = [
      '<a href="/tokoku/a">a</a><a href=\'http://toko.test:8080/tokoku/b\'>b</a><a href=/tokoku/c>c</a>',
      '<img src="//toko.test:8080/tokoku/i.png" srcset="/tokoku/i1.png 1x, /tokoku/i2.png 2x">',
      '<form action="/tokoku/bayar" method="post"><button formaction="/tokoku/simpan">s</button></form>',
      '<div style="background:url(\'/tokoku/bg.png\')"></div><style>@import "/tokoku/x.css";</style>',
      '<a href="https://wa.me/62812">wa</a><a href="tel:+62812">tel</a><p>/tokoku/ caf\u00e9</p>',
    ].join('\n');
    expect(previewPage(map, page)).toBe(
      [
        '<a href="/site/a">a</a><a href=\'/site/b\'>b</a><a href=/site/c>c</a>',
        '<img src="/site/i.png" srcset="/site/i1.png 1x, /site/i2.png 2x">',
        '<form action="/site/bayar" method="post"><button formaction="/site/simpan">s</button></form>',
        '<div style="background:url(\'/site/bg.png\')"></div><style>@import "/site/x.css";</style>',
        '<a href="https://wa.me/62812">wa</a><a href="tel:+62812">tel</a><p>/tokoku/ caf\u00e9</p>',
      ].join('\n'),
    );
  });

  it.each([
    [
      'sid=1; Domain=toko.test; Path=/; Secure; HttpOnly; SameSite=None',
      'sid=1; Path=/site/; Secure; HttpOnly; SameSite=None',
    ],
    ['__Secure-sid=1; Domain=.toko.test; Path=/tokoku/; Secure', '__Secure-sid=1; Path=/site/; Secure'],
    ['cart=2; path=/tokoku/keranjang; samesite=strict', 'cart=2; Path=/site/keranjang; samesite=strict'],
    ['a=b=c; Max-Age=60', 'a=b=c; Max-Age=60'],
    ['__Host-sid=1; Path=/; Secure', '__Host-sid=1; Path=/; Secure'],
  ])('cookie %s → %s', (line, kept) => {
    expect(previewCookie(map, line)).toBe(kept);
  });

  it.each([
    ["default-src 'self'; frame-ancestors 'none'", "default-src 'self'"],
    ["frame-ancestors 'self'; upgrade-insecure-requests", undefined],
    ["img-src *; block-all-mixed-content, frame-ancestors 'none'; script-src 'self'", "img-src *, script-src 'self'"],
  ])('framing policy %s → %s', (policy, kept) => {
    expect(framedPolicy(policy)).toBe(kept);
  });
});

describe('PREVIEW_SITE and PREVIEW_API', () => {
  it.each([
    [{}, {}],
    [{ PREVIEW_SITE: '' }, {}],
    [{ PREVIEW_SITE: 'http://127.0.0.1:8080' }, { site: 'http://127.0.0.1:8080/' }],
    [
      { PREVIEW_SITE: 'http://localhost/tokoku', PREVIEW_API: 'https://api.tokoku.id/v1/' },
      { site: 'http://localhost/tokoku/', api: 'https://api.tokoku.id/v1/' },
    ],
  ])('%j → %j', (env, forwards) => {
    const read = previewForwards(env);
    expect(Object.fromEntries(Object.entries(read).map(([name, address]) => [name, address.href]))).toEqual(forwards);
  });

  it.each([
    [{ PREVIEW_SITE: 'tokoku.id' }, 'PREVIEW_SITE=tokoku.id is not an address'],
    [{ PREVIEW_SITE: 'ftp://tokoku.id/' }, 'must be an http:// or https:// address'],
    [{ PREVIEW_API: 'http://user:pw@api.test/' }, 'PREVIEW_API=http://user:pw@api.test/ must have no user name'],
    [{ PREVIEW_SITE: 'http://toko.test/?lang=id' }, 'no user name, password, query or fragment'],
  ])('%j is refused in one line', (env, reason) => {
    expect(() => previewForwards(env)).toThrow(PreviewSettingError);
    expect(() => previewForwards(env)).toThrow(reason);
  });
});

/** What the operator's server saw of a request. */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

describe('the operator site and backend through the preview', () => {
  let dir: string;
  let db: PreviewDatabase;
  let upstream: http.Server;
  let target: string;
  let app: ReturnType<typeof createPreviewApp>;
  const seen: Seen[] = [];

  const pages: Record<string, (response: http.ServerResponse) => void> = {
    '/tokoku/': (response) => {
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': 'gzip',
        'x-frame-options': 'DENY',
        'content-security-policy': "default-src 'self'; frame-ancestors 'none'",
        'strict-transport-security': 'max-age=63072000',
        'clear-site-data': '"storage"',
      });
      response.end(
        zlib.gzipSync(`<a href="${target}/tokoku/keranjang">Keranjang</a><a href="/tokoku/bayar">Bayar</a>`),
      );
    },
    '/tokoku/masuk': (response) => {
      response.writeHead(302, {
        location: `${target}/tokoku/akun`,
        'set-cookie': ['sid=abc; Domain=127.0.0.1; Path=/; Secure; HttpOnly; SameSite=None', 'lang=id; Path=/tokoku/'],
      });
      response.end();
    },
    '/api/v1/tokens/register': (response) => {
      response.writeHead(201, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify({ id: 7, token: 't', tokenId: 'TOKO-7' }));
    },
  };

  beforeAll(async () => {
    upstream = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        seen.push({
          method: request.method!,
          url: request.url!,
          headers: request.headers,
          body: Buffer.concat(chunks).toString(),
        });
        const page = pages[request.url!.split('?')[0]!];
        if (page) page(response);
        else {
          response.writeHead(200, { 'content-type': 'text/plain' });
          response.end(`upstream ${request.url}`);
        }
      });
    });
    await new Promise<void>((listening) => upstream.listen(0, '127.0.0.1', listening));
    target = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-forward-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<title>app shell</title>');
    db = openPreviewDatabase(path.join(dir, 'preview.sqlite'));
    app = createPreviewApp({ db, origin: () => PREVIEW }, dir, {
      site: new URL(`${target}/tokoku/`),
      api: new URL(`${target}/api/v1/`),
    });
  });
  afterAll(async () => {
    await new Promise((closed) => upstream.close(closed));
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    seen.length = 0;
  });

  const request = (route: string, init?: RequestInit) => app.request(`${PREVIEW}${route}`, init);

  it('serves a page decoded, its links moved into /site/, with nothing that keeps it out of the frame', async () => {
    const answer = await request('/site/');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('<a href="/site/keranjang">Keranjang</a><a href="/site/bayar">Bayar</a>');
    expect(answer.headers.get('content-encoding')).toBeNull();
    expect(answer.headers.get('content-security-policy')).toBe("default-src 'self'");
    for (const name of ['x-frame-options', 'strict-transport-security', 'clear-site-data']) {
      expect(answer.headers.get(name)).toBeNull();
    }
  });

  it("hands a redirect to the browser with its Location and cookies on the preview's origin", async () => {
    const answer = await request('/site/masuk');
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/site/akun');
    expect(answer.headers.getSetCookie()).toEqual([
      'sid=abc; Path=/site/; Secure; HttpOnly; SameSite=None',
      'lang=id; Path=/site/',
    ]);
    expect(seen.map((one) => one.url)).toEqual(['/tokoku/masuk']);
  });

  it("sends a form of the site's own page as the site would have received it", async () => {
    const answer = await request('/site/bayar?cepat=1', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: PREVIEW,
        referer: `${PREVIEW}/site/keranjang`,
        cookie: 'sid=abc',
      },
      body: 'jumlah=2&kode=A%26B',
    });
    expect(answer.status).toBe(200);
    expect(seen).toEqual([
      expect.objectContaining({ method: 'POST', url: '/tokoku/bayar?cepat=1', body: 'jumlah=2&kode=A%26B' }),
    ]);
    expect(seen[0]!.headers).toMatchObject({
      host: new URL(target).host,
      origin: target,
      referer: `${target}/tokoku/keranjang`,
      cookie: 'sid=abc',
      via: '1.1 brindlewick-preview',
    });
  });

  it.each<[string, string, RequestInit, number]>([
    [
      'a form from another site',
      '/site/bayar',
      { method: 'POST', headers: { origin: 'http://evil.test', 'content-type': 'text/plain' }, body: 'x' },
      403,
    ],
    ["a service worker's script", '/site/sw.js', { headers: { 'service-worker': 'script' } }, 404],
    ['a request the preview forwarded itself', '/site/', { headers: { via: '1.1 brindlewick-preview' } }, 508],
  ])('%s reaches nothing', async (_name, route, init, status) => {
    const answer = await request(route, init);
    expect(answer.status).toBe(status);
    expect(seen).toEqual([]);
  });

  it.each([
    ["an upload above the 64 KiB of the preview's own routes", 100 * 1024, 200, 1],
    ['a body above the forwarded limit, sent without a length', MAX_FORWARDED_BODY_BYTES + 1, 413, 0],
  ])('%s: %i bytes → %i', async (_name, size, status, asked) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(size).fill(0x61));
        controller.close();
      },
    });
    const answer = await request('/site/unggah', {
      method: 'POST',
      headers: { 'content-type': 'application/octet-stream', origin: PREVIEW },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(answer.status).toBe(status);
    expect(seen.map((one) => one.body.length)).toEqual(asked ? [size] : []);
  });

  it.each([
    ['/tokoku/stok.json?id=1', `${PREVIEW}/site/katalog`, 307, '/site/stok.json?id=1'],
    ['/stok.json', `${PREVIEW}/site/`, 307, 'TARGET/stok.json'],
    // Not from a page of the site: the app's own routes, as before.
    ['/stok.json', `${PREVIEW}/`, 200, null],
    ['/landing', undefined, 200, null],
    // The preview's own routes stay its own.
    ['/preview/health', `${PREVIEW}/site/`, 200, null],
  ])("a script's root-relative %s (from %s) → %i %s", async (route, referer, status, location) => {
    const answer = await request(route, { headers: referer ? { referer } : {} });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('location')).toBe(location?.replace('TARGET', target) ?? null);
    expect(seen).toEqual([]);
  });

  it("forwards the app's backend calls to PREVIEW_API in place of the reference backend", async () => {
    const answer = await request('/api/tokens/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', origin: PREVIEW },
      body: '{"token":"t","platform":"android","version":"1.0.0"}',
    });
    expect(answer.status).toBe(201);
    expect(await answer.json()).toEqual({ id: 7, token: 't', tokenId: 'TOKO-7' });
    expect(seen).toEqual([
      expect.objectContaining({
        url: '/api/v1/tokens/register',
        body: '{"token":"t","platform":"android","version":"1.0.0"}',
      }),
    ]);
  });

  it('answers 502 naming the address when the site does not answer', async () => {
    // A port that was just free: nothing listens there.
    const closed = http.createServer();
    await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((done) => closed.close(done));
    const down = createPreviewApp({ db, origin: () => PREVIEW }, dir, { site: new URL(`http://127.0.0.1:${port}/`) });
    const answer = await down.request(`${PREVIEW}/site/`);
    expect(answer.status).toBe(502);
    expect(await answer.text()).toMatch(
      new RegExp(`^The preview could not reach http://127\\.0\\.0\\.1:${port}/: .*ECONNREFUSED`),
    );
  });
});
