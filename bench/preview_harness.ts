// A preview server for the benchmarks, started in-process on a free loopback port with a
// fresh data folder, which notes when each request arrives and serves the baseline pages
// (and, when given one, the floor app's web build under /bench/floor/).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { chromium, type Browser } from 'playwright-core';

import { openPreviewDatabase } from '../preview/database';
import { chromiumLaunchOptions } from '../test/chromium';
import type { PreviewContext } from '../preview/preview_context';
import { createPreviewApp, webBuildFiles } from '../preview/server';
import { FLOOR_PATH } from './floor_app';
import { ensureWebBuild } from '../preview/web_build';

const root = path.resolve(__dirname, '..');

/** The least page that shows the website: an iframe and nothing else. */
const BASELINE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>baseline</title>
<style>html,body,iframe{margin:0;border:0;width:100%;height:100%}</style></head>
<body><iframe src="/site/"></iframe></body></html>`;

/**
 * The least page that shows a pushed title: one device on the preview push channel,
 * subscribed to its own topic, writing each title into the document.
 */
export const PUSH_BASELINE_TOPIC = 'bench-baseline';
const PUSH_BASELINE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>push baseline</title></head>
<body><div id="titles"></div><script>
const token = 'bench-baseline-' + Math.random().toString(36).slice(2);
const post = (path, body) => fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const stream = new EventSource('/preview/push/stream?token=' + encodeURIComponent(token));
stream.addEventListener('push', (event) => {
  const title = JSON.parse(event.data).message.notification.title;
  const line = document.createElement('p');
  line.textContent = title;
  document.getElementById('titles').replaceChildren(line);
});
post('/preview/push/devices', { token }).then(() => post('/preview/push/subscriptions', { token, topic: '${PUSH_BASELINE_TOPIC}' }))
  .then(() => { document.body.dataset.ready = 'yes'; });
</script></body></html>`;

export interface Harness {
  origin: string;
  /**
   * Epoch milliseconds of the first request for a path since clearRequests, waited for
   * (checking every pollMs); rejects after timeoutMs.
   */
  firstRequest(pathPrefix: string, options?: { pollMs?: number; timeoutMs?: number }): Promise<number>;
  clearRequests(): void;
  browser: Browser;
  close(): Promise<void>;
}

function htmlPage(html: string): Response {
  return new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } });
}

export interface HarnessOptions {
  /** A web build to serve under /bench/floor/. */
  floorBuildDir?: string;
  /** The app's web build to serve instead of the working tree's (an earlier commit's, for a lever). */
  appBuildDir?: string;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const webBuildDir = options.appBuildDir ?? path.join(root, 'dist', 'web');
  if (!options.appBuildDir) ensureWebBuild(root, webBuildDir);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-bench-'));
  const db = openPreviewDatabase(path.join(dataDir, 'preview.sqlite'));
  let origin = '';
  const context: PreviewContext = { db, origin: () => origin };
  const app = createPreviewApp(context, webBuildDir);
  const floor = new Hono();
  if (options.floorBuildDir) floor.use(`${FLOOR_PATH}/*`, webBuildFiles(options.floorBuildDir, FLOOR_PATH));
  const requests: { path: string; at: number }[] = [];

  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve(
      {
        hostname: '127.0.0.1',
        port: 0,
        fetch: (request: Request) => {
          const at = Date.now();
          const { pathname } = new URL(request.url);
          requests.push({ path: pathname, at });
          if (pathname === '/bench/baseline.html') return htmlPage(BASELINE_PAGE);
          if (pathname === '/bench/push-baseline.html') return htmlPage(PUSH_BASELINE_PAGE);
          if (pathname.startsWith(FLOOR_PATH + '/')) return floor.fetch(request);
          return app.fetch(request);
        },
      },
      (info: AddressInfo) => {
        origin = `http://127.0.0.1:${info.port}`;
        resolve(started);
      },
    );
  });

  const browser = await chromium.launch(chromiumLaunchOptions());

  return {
    origin,
    browser,
    firstRequest: async (prefix, { pollMs = 5, timeoutMs = 30_000 } = {}) => {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        const first = requests.find((r) => r.path.startsWith(prefix));
        if (first !== undefined) return first.at;
        await new Promise((resolve) => setTimeout(resolve, pollMs));
      }
      throw new Error(`no request for ${prefix} within ${timeoutMs} ms`);
    },
    clearRequests: () => {
      requests.length = 0;
    },
    close: async () => {
      await browser.close();
      (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      await new Promise<void>((done) => server.close(() => done()));
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
