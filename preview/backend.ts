// The reference backend under /api: registrations, logins and message reports, kept in the
// preview's SQLite file, plus the lists the console shows and the update download's stand-in.
// docs/backend-api.openapi.json describes its API; it serves that document at /api/openapi.json.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { PreviewDatabase } from './database';
import { promotionFunnel } from './funnel';
import type { PreviewContext } from './server';

const reportStatuses = new Set(['impression', 'received', 'opened']);

const API_DOCUMENT = path.join(__dirname, '../docs/backend-api.openapi.json');

/** The largest request body the backend reads; the app's requests are a few hundred bytes. */
export const MAX_BODY_BYTES = 64 * 1024;

interface DeviceRow {
  id: number;
  push_token: string;
  backend_token: string;
  token_id: string;
  platform: string;
  version: string;
  registered_at: string;
  logged_in_at: string | null;
  logins: number;
}

interface ReportRow {
  id: number;
  status: string;
  message_id: string;
  query_id: string | null;
  received_at: string;
}

export function registerBackend(app: Hono, context: PreviewContext): void {
  const db = context.db;
  createTables(db);

  const apiDocument = fs.readFileSync(API_DOCUMENT, 'utf8');
  app.get('/api/openapi.json', (c) => c.body(apiDocument, 200, { 'Content-Type': 'application/json; charset=utf-8' }));

  // Counted as the bytes arrive, so a body without Content-Length is cut off at the limit too.
  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => answer(c, 413, { error: `The body must not be larger than ${MAX_BODY_BYTES} bytes` }),
    }),
  );

  app.post('/api/tokens/register', async (c) => {
    const fields = await readFields(c, { token: isText, platform: isText, version: isText });
    if (!fields) return badBody(c, '{"token": text, "platform": text, "version": text}');
    const device = registerDevice(db, fields.token as string, fields.platform as string, fields.version as string);
    return answer(c, 201, { id: device.id, token: device.backend_token, tokenId: device.token_id });
  });

  app.post('/api/tokens/login', async (c) => {
    const fields = await readFields(c, { id: Number.isSafeInteger, platform: isText, version: isText });
    if (!fields) return badBody(c, '{"id": integer, "platform": text, "version": text}');
    const loggedInAt = new Date().toISOString();
    const changed = db
      .prepare('UPDATE devices SET version = ?, platform = ?, logged_in_at = ?, logins = logins + 1 WHERE id = ?')
      .run(fields.version, fields.platform, loggedInAt, fields.id).changes;
    if (changed === 0) return answer(c, 404, { error: `No device with id ${fields.id}` });
    return answer(c, 201, { id: fields.id, loggedInAt });
  });

  app.post('/api/messages/:status', async (c) => {
    const status = c.req.param('status');
    if (!reportStatuses.has(status)) return answer(c, 404, { error: `Unknown status ${status}` });
    const fields = await readFields(c, { id: isText });
    if (!fields) return badBody(c, '{"id": text}');
    const receivedAt = new Date().toISOString();
    const { lastInsertRowid } = db
      .prepare('INSERT INTO reports (status, message_id, query_id, received_at) VALUES (?, ?, ?, ?)')
      .run(status, fields.id, c.req.query('id') ?? null, receivedAt);
    return answer(c, 200, { report: Number(lastInsertRowid), status, id: fields.id });
  });

  app.get('/preview/api/devices', (c) => {
    const rows = db.prepare('SELECT * FROM devices ORDER BY id').all() as DeviceRow[];
    return answer(c, 200, rows.map(deviceJson));
  });

  app.get('/preview/api/reports', (c) => {
    const rows = db.prepare('SELECT * FROM reports ORDER BY id').all() as ReportRow[];
    return answer(c, 200, rows.map(reportJson));
  });

  app.get('/preview/api/funnel', (c) => {
    const rows = db.prepare('SELECT * FROM reports ORDER BY id').all() as ReportRow[];
    return answer(c, 200, promotionFunnel(rows.map(reportJson)));
  });

  // The update prompt's link: there is no release to download in the preview.
  app.get('/download/brindlewick.apk', (c) =>
    c.text(
      'Brindlewick preview: this address stands in for the download of the newest Android release.\n' +
        'A real deployment serves the app package here; the preview has none.\n',
    ),
  );
}

function createTables(db: PreviewDatabase): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS devices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      push_token TEXT NOT NULL,
      backend_token TEXT NOT NULL,
      token_id TEXT NOT NULL,
      platform TEXT NOT NULL,
      version TEXT NOT NULL,
      registered_at TEXT NOT NULL,
      logged_in_at TEXT,
      logins INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      status TEXT NOT NULL,
      message_id TEXT NOT NULL,
      query_id TEXT,
      received_at TEXT NOT NULL
    );
  `);
}

function registerDevice(db: PreviewDatabase, pushToken: string, platform: string, version: string): DeviceRow {
  return db.transaction(() => {
    // One row per push token: a token registered again replaces the row that held it.
    db.prepare('DELETE FROM devices WHERE push_token = ?').run(pushToken);
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO devices (push_token, backend_token, token_id, platform, version, registered_at) VALUES (?, ?, '', ?, ?, ?)",
      )
      .run(pushToken, randomBytes(16).toString('hex'), platform, version, new Date().toISOString());
    const id = Number(lastInsertRowid);
    db.prepare('UPDATE devices SET token_id = ? WHERE id = ?').run(`BW-${String(id).padStart(6, '0')}`, id);
    return db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow;
  })();
}

function isText(value: unknown): boolean {
  return typeof value === 'string';
}

/** The body's fields when it is a JSON object whose named fields pass their checks, else undefined. */
async function readFields(
  c: Context,
  checks: Record<string, (value: unknown) => boolean>,
): Promise<Record<string, unknown> | undefined> {
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const fields = value as Record<string, unknown>;
  return Object.entries(checks).every(([name, check]) => Object.hasOwn(fields, name) && check(fields[name]))
    ? fields
    : undefined;
}

function answer(c: Context, status: ContentfulStatusCode, value: unknown): Response {
  return c.body(JSON.stringify(value), status, { 'Content-Type': 'application/json; charset=utf-8' });
}

function badBody(c: Context, expected: string): Response {
  return answer(c, 400, { error: `The body must be the JSON object ${expected}` });
}

function deviceJson(row: DeviceRow) {
  return {
    id: row.id,
    tokenId: row.token_id,
    pushToken: row.push_token,
    token: row.backend_token,
    platform: row.platform,
    version: row.version,
    registeredAt: row.registered_at,
    loggedInAt: row.logged_in_at,
    logins: row.logins,
  };
}

function reportJson(row: ReportRow) {
  return {
    id: row.id,
    status: row.status,
    messageId: row.message_id,
    queryId: row.query_id,
    receivedAt: row.received_at,
  };
}
