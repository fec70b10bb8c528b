import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';

import { openPreviewDatabase, type PreviewDatabase } from './database';
import { PortTakenError, createPreviewApp, startPreviewServer, type RunningPreview } from './server';
import { PreviewSettingError, previewPort, startFailureText } from './start_options';
import { precompress } from './web_build';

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
