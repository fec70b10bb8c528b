// The reference backend under /api: registrations, logins and message reports, kept in the
// preview's SQLite file, plus the lists the console shows and the update download's stand-in.
// docs/backend-api.openapi.json describes its API; it serves that document at /api/openapi.json.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { Hono } from 'hono';

import { MESSAGE_STATUSES } from '../src/models/message_status';
import {
  optionalTextOf,
  storedOptionalText,
  storedText,
  textOf,
  type PreviewDatabase,
  type StoredText,
} from './database';
import { promotionFunnel } from './funnel';
import { BadRequest, answer, isObject, jsonBody } from './json_route';
import type { PreviewContext } from './preview_context';

const reportStatuses = new Set<string>(MESSAGE_STATUSES);

const API_DOCUMENT = path.join(__dirname, '../docs/backend-api.openapi.json');

// Texts the app sends (tokens, versions, message ids) are kept through storedText.
interface DeviceRow {
  id: number;
  push_token: StoredText;
  backend_token: string;
  token_id: string;
  platform: StoredText;
  version: StoredText;
  registered_at: string;
  logged_in_at: string | null;
  logins: number;
}

interface ReportRow {
  id: number;
  status: string;
  message_id: StoredText;
  query_id: StoredText | null;
  received_at: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A reader of a JSON object body whose named fields pass their checks; `expected` shows its shape. */
function fields<T extends Record<string, unknown>>(
  checks: { [K in keyof T]: (value: unknown) => boolean },
  expected: string,
): (body: unknown) => T {
  return (body) => {
    const valid =
      isObject(body) && Object.entries(checks).every(([name, check]) => Object.hasOwn(body, name) && check(body[name]));
    if (!valid) throw new BadRequest(`The body must be the JSON object ${expected}`);
    return body as T;
  };
}

const readRegistration = fields<{ token: string; platform: string; version: string }>(
  { token: isText, platform: isText, version: isText },
  '{"token": text, "platform": text, "version": text}',
);
const readLogin = fields<{ id: number; platform: string; version: string }>(
  { id: Number.isSafeInteger, platform: isText, version: isText },
  '{"id": integer, "platform": text, "version": text}',
);
const readReport = fields<{ id: string }>({ id: isText }, '{"id": text}');

/** The backend's API under /api, the console's lists of what it received under /preview/api, and the update download. */
export function backendRoutes(context: PreviewContext): Hono {
  const db = context.db;
  createTables(db);
  const api = new Hono();

  const apiDocument = fs.readFileSync(API_DOCUMENT, 'utf8');
  api.get('/openapi.json', (c) => c.body(apiDocument, 200, { 'Content-Type': 'application/json; charset=utf-8' }));

  api.post('/tokens/register', jsonBody(readRegistration), (c) => {
    const { token, platform, version } = c.req.valid('json');
    const device = registerDevice(db, token, platform, version);
    return answer(c, 201, { id: device.id, token: device.backend_token, tokenId: device.token_id });
  });

  api.post('/tokens/login', jsonBody(readLogin), (c) => {
    const { id, platform, version } = c.req.valid('json');
    const loggedInAt = new Date().toISOString();
    const changed = db
      .prepare('UPDATE devices SET version = ?, platform = ?, logged_in_at = ?, logins = logins + 1 WHERE id = ?')
      .run(storedText(version), storedText(platform), loggedInAt, id).changes;
    if (changed === 0) return answer(c, 404, { error: `No device with id ${id}` });
    return answer(c, 201, { id, loggedInAt });
  });

  // The status is checked before the body, so an unknown one is a 404 whatever was sent.
  api.post(
    '/messages/:status',
    async (c, next) => {
      const status = c.req.param('status');
      if (!reportStatuses.has(status)) return answer(c, 404, { error: `Unknown status ${status}` });
      return next();
    },
    jsonBody(readReport),
    (c) => {
      const status = c.req.param('status');
      const { id } = c.req.valid('json');
      const receivedAt = new Date().toISOString();
      const { lastInsertRowid } = db
        .prepare('INSERT INTO reports (status, message_id, query_id, received_at) VALUES (?, ?, ?, ?)')
        .run(status, storedText(id), storedOptionalText(c.req.query('id')), receivedAt);
      return answer(c, 200, { report: Number(lastInsertRowid), status, id });
    },
  );

  const lists = new Hono();
  lists.get('/devices', (c) => {
    const rows = db.prepare('SELECT * FROM devices ORDER BY id').all() as DeviceRow[];
    return answer(c, 200, rows.map(deviceJson));
  });

  lists.get('/reports', (c) => {
    const rows = db.prepare('SELECT * FROM reports ORDER BY id').all() as ReportRow[];
    return answer(c, 200, rows.map(reportJson));
  });

  lists.get('/funnel', (c) => {
    const rows = db.prepare('SELECT * FROM reports ORDER BY id').all() as ReportRow[];
    return answer(c, 200, promotionFunnel(rows.map(reportJson)));
  });

  const routes = new Hono();
  routes.route('/api', api);
  routes.route('/preview/api', lists);
  // The update prompt's link: there is no release to download in the preview.
  routes.get('/download/brindlewick.apk', (c) =>
    c.text(
      'Brindlewick preview: this address stands in for the download of the newest Android release.\n' +
        'A real deployment serves the app package here; the preview has none.\n',
    ),
  );
  return routes;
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
      .run(
        storedText(pushToken),
        randomBytes(16).toString('hex'),
        storedText(platform),
        storedText(version),
        new Date().toISOString(),
      );
    const id = Number(lastInsertRowid);
    db.prepare('UPDATE devices SET token_id = ? WHERE id = ?').run(`BW-${String(id).padStart(6, '0')}`, id);
    return db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow;
  })();
}

function deviceJson(row: DeviceRow) {
  return {
    id: row.id,
    tokenId: row.token_id,
    pushToken: textOf(row.push_token),
    token: row.backend_token,
    platform: textOf(row.platform),
    version: textOf(row.version),
    registeredAt: row.registered_at,
    loggedInAt: row.logged_in_at,
    logins: row.logins,
  };
}

function reportJson(row: ReportRow) {
  return {
    id: row.id,
    status: row.status,
    messageId: textOf(row.message_id),
    queryId: optionalTextOf(row.query_id),
    receivedAt: row.received_at,
  };
}
