import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';

import { openPreviewDatabase, type PreviewDatabase } from './database';
import { PortTakenError, createPreviewApp, startPreviewServer, type RunningPreview } from './server';
import { PreviewSettingError, previewPort, startFailureText } from './start_options';
import { MAX_BODY_BYTES } from './request_guard';
import { buildConsole, precompress } from './web_build';

let dir: string;
let db: PreviewDatabase;
let app: ReturnType<typeof createPreviewApp>;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-server-'));
  fs.mkdirSync(path.join(dir, 'web'));
  fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<title>app shell</title>');
  db = openPreviewDatabase(path.join(dir, 'preview.sqlite'));
  app = createPreviewApp({ db, origin: () => 'http://127.0.0.1:8790' }, path.join(dir, 'web'));
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('what each path answers', () => {
  it.each([
    ['/', 200, 'app shell'],
    ['/landing', 200, 'app shell'],
    ['/site/', 200, 'Brindlewick'],
    ['/site/promos/no-such-picture.png', 404, 'Not found'],
    ['/api/no-such-route', 404, 'not found'],
    ['/preview/no-such-route', 404, 'not found'],
  ])('%s → %i', async (route, status, text) => {
    const answer = await app.request(`http://127.0.0.1:8790${route}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(text);
  });
});

describe('the web bundle on the wire', () => {
  const bundlePath = '/_expo/static/js/web/entry-0123abcd.js';
  const bundle = 'console.log("the app");\n'.repeat(400);
  let buildDir: string;
  let preview: RunningPreview;

  beforeAll(async () => {
    buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-wire-'));
    fs.mkdirSync(path.join(buildDir, path.dirname(bundlePath)), { recursive: true });
    fs.writeFileSync(path.join(buildDir, bundlePath), bundle);
    fs.writeFileSync(path.join(buildDir, 'index.html'), '<title>app shell</title>');
    precompress(buildDir);
    preview = await startPreviewServer({ port: 0, dataDir: path.join(buildDir, 'data'), webBuildDir: buildDir });
  });
  afterAll(async () => {
    await preview.close();
    fs.rmSync(buildDir, { recursive: true, force: true });
  });

  /** One GET with exactly this Accept-Encoding (fetch would add and undo its own). */
  function get(route: string, acceptEncoding?: string) {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      http
        .get(preview.origin + route, { headers }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: (body) => zlib.brotliDecompressSync(body),
    gzip: (body) => zlib.gunzipSync(body),
    identity: (body) => body,
  };

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s gets %s', async (acceptEncoding, encoding) => {
    const answer = await get(bundlePath, acceptEncoding);
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding !== 'identity') expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    expect(decode[encoding](answer.body).toString()).toBe(bundle);
  });

  it('a compressed copy is much smaller than the bundle', async () => {
    const answer = await get(bundlePath, 'br');
    expect(answer.body.length).toBeLessThan(bundle.length / 10);
  });

  it('the app shell is sent compressed too', async () => {
    const answer = await get('/', 'gzip, br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decode.br(answer.body).toString()).toContain('app shell');
  });
});

describe('only its own pages may drive the preview, on the wire', () => {
  let buildDir: string;
  let preview: RunningPreview;
  let port: string;

  beforeAll(async () => {
    buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-guard-'));
    fs.writeFileSync(path.join(buildDir, 'index.html'), '<title>app shell</title>');
    buildConsole(path.resolve(__dirname, '..'), buildDir);
    preview = await startPreviewServer({ port: 0, dataDir: path.join(buildDir, 'data'), webBuildDir: buildDir });
    port = new URL(preview.origin).port;
  });
  afterAll(async () => {
    await preview.close();
    fs.rmSync(buildDir, { recursive: true, force: true });
  });

  /** One request with exactly these headers (fetch would not let a test set Host or Origin). */
  function send(method: string, route: string, headers: Record<string, string>, body = '') {
    return new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
      const request = http.request(preview.origin + route, { method, headers }, (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, type: answer.headers['content-type'] ?? '', text }),
        );
      });
      request.on('error', reject);
      request.end(body);
    });
  }

  const json = { 'content-type': 'application/json' };
  const own = () => `http://127.0.0.1:${port}`;
  const registration = (token: string) => JSON.stringify({ token, platform: 'android', version: '1.0.0' });
  const registered = async (token: string) =>
    ((await (await fetch(`${preview.origin}/preview/api/devices`)).json()) as { pushToken: string }[]).some(
      (device) => device.pushToken === token,
    );

  it.each([
    ['a rebinding host name', () => ({ host: `evil.example:${port}`, ...json }), 421],
    ['the loopback address on another port', () => ({ host: '127.0.0.1:1', ...json }), 421],
    ['a page of another site', () => ({ origin: 'http://evil.example', ...json }), 403],
    ['the same host on another port', () => ({ origin: 'http://127.0.0.1:1', ...json }), 403],
    ['a sandboxed frame (Origin: null)', () => ({ origin: 'null', ...json }), 403],
    ['a cross-site request without Origin', () => ({ 'sec-fetch-site': 'cross-site', ...json }), 403],
    ['a no-cors text/plain post from its own page', () => ({ origin: own(), 'content-type': 'text/plain' }), 415],
    ['a post without Content-Type', () => ({ origin: own() }), 415],
    ['a form post', () => ({ 'content-type': 'application/x-www-form-urlencoded' }), 415],
  ])('refuses a registration from %s (%i) and stores nothing', async (_case, headers, status) => {
    const token = `refused-${status}-${Math.random()}`;
    const answer = await send('POST', '/api/tokens/register', headers(), registration(token));
    expect(answer.status).toBe(status);
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
    expect(await registered(token)).toBe(false);
  });

  it.each([
    ['its own page', () => ({ origin: own(), 'sec-fetch-site': 'same-origin', ...json })],
    [
      'its own page under localhost',
      () => ({ host: `localhost:${port}`, origin: `http://localhost:${port}`, ...json }),
    ],
    ['a script such as curl (no Origin)', () => json],
    ['a same-origin request without Origin', () => ({ 'sec-fetch-site': 'same-origin', ...json })],
  ])('takes a registration from %s', async (_case, headers) => {
    const token = `taken-${Math.random()}`;
    expect((await send('POST', '/api/tokens/register', headers(), registration(token))).status).toBe(201);
    expect(await registered(token)).toBe(true);
  });

  it.each([
    ['a foreign Host', () => ({ host: `evil.example:${port}` }), '/preview/api/devices', 421],
    [
      'a fetch from another site',
      () => ({ 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' }),
      '/preview/push/initial?token=a',
      403,
    ],
    [
      'a link from another site',
      () => ({ 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }),
      '/console',
      200,
    ],
    [
      'its own page',
      () => ({ 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' }),
      '/preview/api/devices',
      200,
    ],
  ])('a read from %s is answered %i', async (_case, headers, route, status) => {
    expect((await send('GET', route, headers())).status).toBe(status);
  });

  it('bounds bodies under /preview/ as under /api/', async () => {
    const message = { delivery: 'foreground', topic: 'big', message: { data: { x: 'x'.repeat(MAX_BODY_BYTES) } } };
    const answer = await send('POST', '/preview/api/push', json, JSON.stringify(message));
    expect(answer.status).toBe(413);
  });

  it('still serves the console and its script, and the console still saves', async () => {
    const page = await send('GET', '/console', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' });
    expect(page.status).toBe(200);
    expect(page.text).toContain('<script src="/console/console.js" defer></script>');
    const script = await send('GET', '/console/console.js', {
      'sec-fetch-site': 'same-origin',
      'sec-fetch-mode': 'no-cors',
    });
    expect(script.status).toBe(200);
    expect(script.type).toMatch(/javascript/);
    expect(script.text).toContain('/preview/api/remote-config/');

    const headers = { origin: own(), 'sec-fetch-site': 'same-origin', ...json };
    const saved = await send('PUT', '/preview/api/remote-config/topics', headers, '{"value":"[{\\"name\\":\\"a\\"}]"}');
    expect(saved.status).toBe(200);
  });
});

describe('starting on a port that is taken', () => {
  let holder: http.Server;
  let port: number;
  beforeAll(async () => {
    holder = http.createServer();
    await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
    port = (holder.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((closed) => holder.close(() => closed())));

  it('rejects, naming the port, and npm run preview says which setting to change', async () => {
    const dataDir = path.join(dir, `taken-${port}`);
    const failure = await startPreviewServer({ port, dataDir, webBuildDir: path.join(dir, 'web') }).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(PortTakenError);
    expect(startFailureText(failure)).toBe(
      `Port ${port} on 127.0.0.1 is already in use, perhaps by another preview. ` +
        'Stop that program, or choose another port: PREVIEW_PORT=8790 npm run preview',
    );
    // The data file was let go: a second try after the port frees opens it again.
    holder.close();
    const preview = await startPreviewServer({ port, dataDir, webBuildDir: path.join(dir, 'web') });
    await preview.close();
    await new Promise<void>((listening) => holder.listen(0, '127.0.0.1', listening));
  });
});

describe('PREVIEW_PORT', () => {
  it.each([
    [undefined, 8790],
    ['', 8790],
    ['0', 0],
    ['8791', 8791],
  ])('%j listens on %i', (text, port) => {
    expect(previewPort({ PREVIEW_PORT: text })).toBe(port);
  });

  it.each([['abc'], ['80.5'], ['-1'], ['70000']])('%j is refused in one line', (text) => {
    expect(() => previewPort({ PREVIEW_PORT: text })).toThrow(PreviewSettingError);
    expect(startFailureText(new PreviewSettingError('x'))).toBe('x');
  });

  it('leaves other failures to be shown in full', () => {
    expect(startFailureText(new Error('the web build failed'))).toBeUndefined();
  });
});
