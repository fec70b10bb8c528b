// The preview server: one origin on loopback serving the app's web build, the demo website
// under /site/, the reference backend under /api/, and the stand-ins for the cloud services
// (remote configuration, push channel) with their console.
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

import { backendRoutes } from './backend';
import { forwardRoutes } from './forward';
import { siteFallback } from './site_fallback';
import { consoleRoutes } from './console';
import { openPreviewDatabase } from './database';
import { answer, jsonErrors } from './json_route';
import type { PreviewContext } from './preview_context';
import { pushRoutes } from './push';
import { remoteConfigRoutes } from './remote_config';
import { requestGuard } from './request_guard';

export interface PreviewOptions {
  /** 0 picks a free port. */
  port: number;
  dataDir: string;
  /** The app's web build (index.html and _expo/). */
  webBuildDir: string;
  /** The operator's own site and backend, served in place of the demo site and the reference backend. */
  forwards?: PreviewForwards;
}

/** The operator's own servers the preview forwards to (PREVIEW_SITE and PREVIEW_API, read in start_options.ts). */
export interface PreviewForwards {
  /** Served under /site/ in place of the demo site. */
  site?: URL;
  /** Served under /api/ in place of the reference backend. */
  api?: URL;
}

export interface RunningPreview {
  origin: string;
  context: PreviewContext;
  close(): Promise<void>;
}

const siteDir = path.join(__dirname, 'site');
/** Where the app's web view finds the website (preview_deployment.ts): the demo site, or the operator's forwarded. */
const SITE_MOUNT = '/site/';

export function createPreviewApp(context: PreviewContext, webBuildDir: string, forwards: PreviewForwards = {}): Hono {
  const app = new Hono();
  app.onError(jsonErrors);
  app.use(...requestGuard(context.origin, forwards.site ? [SITE_MOUNT] : []));
  app.get('/preview/health', (c) => answer(c, 200, { ok: true }));
  app.route('/preview', remoteConfigRoutes(context));
  // Forwarded first, so the operator's backend answers every /api/ path the reference one would.
  if (forwards.api) app.route('/', forwardRoutes('/api/', forwards.api));
  app.route('/', backendRoutes(context));
  app.route('/', pushRoutes(context));
  app.route('/console', consoleRoutes(context));

  app.get('/site', (c) => c.redirect('/site/'));
  if (forwards.site) app.route('/', forwardRoutes(SITE_MOUNT, forwards.site));
  app.use(
    '/site/*',
    serveStatic({ root: path.relative(process.cwd(), siteDir), rewriteRequestPath: (p) => p.replace(/^\/site/, '') }),
  );
  // A missing file of the site, or an unknown service path, is a 404: only the app's own
  // routes fall back to its index.html.
  app.all('/site/*', (c) => c.text('Not found', 404));
  app.all('/api/*', (c) => answer(c, 404, { error: 'not found' }));
  app.all('/preview/*', (c) => answer(c, 404, { error: 'not found' }));

  if (forwards.site) app.use('/*', siteFallback({ mount: SITE_MOUNT, target: forwards.site }));
  // The app itself: static files of the web build (their Brotli or gzip copy when the browser
  // takes it), and index.html for every other path.
  app.use('/*', webBuildFiles(webBuildDir));
  app.get('*', (c) => {
    const index = path.join(webBuildDir, 'index.html');
    if (!fs.existsSync(index)) return c.text('The web build is missing: run npm run build:web', 503);
    return c.html(fs.readFileSync(index, 'utf8'));
  });
  return app;
}

/**
 * Serves the files of a web build, each as the copy web_build.ts compressed when the browser
 * accepts it; `mountPath` is where the build sits when not at the root.
 */
export function webBuildFiles(webBuildDir: string, mountPath = '') {
  return serveStatic({
    root: path.relative(process.cwd(), webBuildDir),
    precompressed: true,
    rewriteRequestPath: mountPath ? (p) => p.slice(mountPath.length) || '/' : undefined,
  });
}

/** Starts the server on 127.0.0.1 and resolves once it listens. */
export function startPreviewServer(options: PreviewOptions): Promise<RunningPreview> {
  fs.mkdirSync(options.dataDir, { recursive: true });
  const db = openPreviewDatabase(path.join(options.dataDir, 'preview.sqlite'));
  let origin = '';
  const context: PreviewContext = { db, origin: () => origin };
  const app = createPreviewApp(context, options.webBuildDir, options.forwards);
  return new Promise((resolve, reject) => {
    const server: ServerType = serve(
      { fetch: app.fetch, port: options.port, hostname: '127.0.0.1' },
      (info: AddressInfo) => {
        origin = `http://127.0.0.1:${info.port}`;
        resolve({
          origin,
          context,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => {
                db.close();
                done();
              });
              // Server-sent event streams stay open; end them so close() completes.
              (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
            }),
        });
      },
    );
    // Without a listener a taken port ends the process with an "Unhandled 'error' event".
    server.once('error', (error: NodeJS.ErrnoException) => {
      db.close();
      reject(error.code === 'EADDRINUSE' ? new PortTakenError(options.port) : error);
    });
  });
}

/** The port the preview was asked to listen on is in use by another program. */
export class PortTakenError extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} on 127.0.0.1 is already in use`);
    this.name = 'PortTakenError';
  }
}
