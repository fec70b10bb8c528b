// The push channel: the devices the app has announced, their topics, and messages delivered
// to them over server-sent events. The console (and tests) send through POST /preview/api/push;
// an "initial" message is held until the device's next start asks for it.
import { randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';

import {
  AUTHORIZATION_STATUSES,
  PREVIEW_PUSH_PATHS,
  type Delivery,
  type InitialMessageAnswer,
  type PreviewPushMessage,
  type PushStreamEvent,
} from '../src/platform/web/preview_push_wire';
import type { PreviewDatabase } from './database';
import type { PreviewContext } from './server';

export type { Delivery, PreviewPushMessage };

export interface PushRequest {
  delivery: Delivery;
  token?: string;
  topic?: string;
  message: Omit<PreviewPushMessage, 'messageId' | 'data'> & { messageId?: string; data?: Record<string, string> };
}

// ---------------------------------------------------------------- validation

export class PushRequestError extends Error {}

const MAX_TEXT = 4096;

function fail(message: string): never {
  throw new PushRequestError(message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function onlyKeys(value: Record<string, unknown>, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(value)) if (!allowed.includes(key)) fail(`${where}: unknown member "${key}"`);
}

function optionalText(value: Record<string, unknown>, key: string, where: string): string | undefined {
  const member = value[key];
  if (member === undefined) return undefined;
  if (typeof member !== 'string') fail(`${where}.${key} must be text`);
  if (member.length > MAX_TEXT) fail(`${where}.${key} is longer than ${MAX_TEXT} characters`);
  return member;
}

function requiredName(value: Record<string, unknown>, key: string): string | undefined {
  const text = optionalText(value, key, 'request');
  if (text === '') fail(`request.${key} must not be empty`);
  return text;
}

/** Checks a push request member by member; throws PushRequestError with the first fault. */
export function parsePushRequest(body: unknown): PushRequest {
  if (!isObject(body)) fail('request must be a JSON object');
  onlyKeys(body, ['delivery', 'token', 'topic', 'message'], 'request');
  const delivery = body.delivery;
  if (delivery !== 'foreground' && delivery !== 'opened' && delivery !== 'initial') {
    fail('request.delivery must be "foreground", "opened" or "initial"');
  }
  const token = requiredName(body, 'token');
  const topic = requiredName(body, 'topic');
  if ((token === undefined) === (topic === undefined)) fail('request needs exactly one of "token" and "topic"');

  const message = body.message;
  if (!isObject(message)) fail('request.message must be an object');
  onlyKeys(message, ['messageId', 'notification', 'data'], 'message');
  const parsed: PushRequest['message'] = {};
  const messageId = optionalText(message, 'messageId', 'message');
  if (messageId !== undefined) parsed.messageId = messageId;

  if (message.notification !== undefined) {
    const notification = message.notification;
    if (!isObject(notification)) fail('message.notification must be an object');
    onlyKeys(notification, ['title', 'body', 'android'], 'message.notification');
    const part: NonNullable<PushRequest['message']['notification']> = {};
    const title = optionalText(notification, 'title', 'message.notification');
    const text = optionalText(notification, 'body', 'message.notification');
    if (title !== undefined) part.title = title;
    if (text !== undefined) part.body = text;
    if (notification.android !== undefined) {
      const android = notification.android;
      if (!isObject(android)) fail('message.notification.android must be an object');
      onlyKeys(android, ['imageUrl'], 'message.notification.android');
      const imageUrl = optionalText(android, 'imageUrl', 'message.notification.android');
      part.android = imageUrl === undefined ? {} : { imageUrl };
    }
    parsed.notification = part;
  }

  if (message.data !== undefined) {
    const data = message.data;
    if (!isObject(data)) fail('message.data must be an object');
    const values: Record<string, string> = {};
    for (const key of Object.keys(data)) values[key] = optionalText(data, key, 'message.data') as string;
    parsed.data = values;
  }

  const request: PushRequest = { delivery, message: parsed };
  if (token !== undefined) request.token = token;
  if (topic !== undefined) request.topic = topic;
  return request;
}

// ---------------------------------------------------------------- devices, topics, held messages

function createTables(db: PreviewDatabase): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS push_devices (
      token TEXT PRIMARY KEY,
      permission TEXT,
      first_seen TEXT NOT NULL,
      last_seen TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS push_subscriptions (
      token TEXT NOT NULL,
      topic TEXT NOT NULL,
      PRIMARY KEY (token, topic)
    );
    CREATE TABLE IF NOT EXISTS push_held (
      token TEXT PRIMARY KEY,
      message TEXT NOT NULL
    );
  `);
}

function touchDevice(db: PreviewDatabase, token: string, permission?: string): void {
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO push_devices (token, permission, first_seen, last_seen) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET last_seen = excluded.last_seen,
       permission = COALESCE(excluded.permission, push_devices.permission)`,
  ).run(token, permission ?? null, now, now);
}

function knownDevice(db: PreviewDatabase, token: string): boolean {
  return db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
}

function subscribers(db: PreviewDatabase, topic: string): string[] {
  const rows = db.prepare('SELECT token FROM push_subscriptions WHERE topic = ? ORDER BY token').all(topic) as {
    token: string;
  }[];
  return rows.map((row) => row.token);
}

/** The held initial message of a device, removed as it is read. */
function takeHeld(db: PreviewDatabase, token: string): PreviewPushMessage | undefined {
  const row = db.prepare('DELETE FROM push_held WHERE token = ? RETURNING message').get(token) as
    { message: string } | undefined;
  return row ? (JSON.parse(row.message) as PreviewPushMessage) : undefined;
}

// ---------------------------------------------------------------- routes

type Handler = (c: Context) => Response | Promise<Response>;

/** A bad request is answered with 400 and its fault as JSON; this module's own guard, not the app's. */
function guarded(handler: Handler): Handler {
  return async (c) => {
    try {
      return await handler(c);
    } catch (error) {
      if (error instanceof PushRequestError) return c.json({ error: error.message }, 400);
      throw error;
    }
  };
}

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    throw new PushRequestError('request body must be JSON');
  }
}

function tokenOf(value: unknown): string {
  if (!isObject(value)) fail('request must be a JSON object');
  const token = value.token;
  if (typeof token !== 'string' || token === '' || token.length > MAX_TEXT)
    fail('request.token must be non-empty text');
  return token;
}

const PERMISSIONS: readonly string[] = AUTHORIZATION_STATUSES;

export function registerPush(app: Hono, { db }: PreviewContext): void {
  createTables(db);
  // Open streams by device token; a device may have the app open in more than one tab.
  const streams = new Map<string, Set<SSEStreamingApi>>();

  // ---- the app's side

  app.post(
    PREVIEW_PUSH_PATHS.devices,
    guarded(async (c) => {
      const body = await jsonBody(c);
      const token = tokenOf(body);
      const permission = (body as Record<string, unknown>).permission;
      if (permission !== undefined && (typeof permission !== 'string' || !PERMISSIONS.includes(permission))) {
        fail('request.permission must be an authorisation status');
      }
      touchDevice(db, token, permission as string | undefined);
      return c.json({ token });
    }),
  );

  app.post(
    PREVIEW_PUSH_PATHS.subscriptions,
    guarded(async (c) => {
      const body = await jsonBody(c);
      const token = tokenOf(body);
      const topic = (body as Record<string, unknown>).topic;
      if (typeof topic !== 'string' || topic === '' || topic.length > MAX_TEXT)
        fail('request.topic must be non-empty text');
      touchDevice(db, token);
      db.prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)').run(token, topic);
      return c.json({ token, topic });
    }),
  );

  app.get(
    PREVIEW_PUSH_PATHS.initial,
    guarded((c) => {
      const token = tokenOf({ token: c.req.query('token') });
      const answer: InitialMessageAnswer = { message: takeHeld(db, token) ?? null };
      return c.json(answer);
    }),
  );

  app.get(
    PREVIEW_PUSH_PATHS.stream,
    guarded((c) => {
      const token = tokenOf({ token: c.req.query('token') });
      touchDevice(db, token);
      return streamSSE(c, async (stream) => {
        let open = streams.get(token);
        if (!open) streams.set(token, (open = new Set()));
        open.add(stream);
        const ended = new Promise<void>((resolve) => stream.onAbort(resolve));
        // A comment line now and then keeps proxies and the browser from giving up on a quiet stream.
        const keepAlive = setInterval(() => void stream.write(': keep-alive\n\n').catch(() => stream.abort()), 15_000);
        try {
          await stream.write(': connected\n\n');
          await ended;
        } finally {
          clearInterval(keepAlive);
          open.delete(stream);
          if (open.size === 0) streams.delete(token);
        }
      });
    }),
  );

  // ---- the console's side

  app.post(
    '/preview/api/push',
    guarded(async (c) => {
      const request = parsePushRequest(await jsonBody(c));
      let targets: string[];
      if (request.token !== undefined) {
        if (!knownDevice(db, request.token)) return c.json({ error: `no device with token "${request.token}"` }, 404);
        targets = [request.token];
      } else {
        targets = subscribers(db, request.topic as string);
      }
      const message: PreviewPushMessage = {
        ...request.message,
        messageId: request.message.messageId ?? `preview:${randomUUID()}`,
        data: request.message.data ?? {},
      };

      if (request.delivery === 'initial') {
        const hold = db.prepare(
          'INSERT INTO push_held (token, message) VALUES (?, ?) ON CONFLICT(token) DO UPDATE SET message = excluded.message',
        );
        for (const token of targets) hold.run(token, JSON.stringify(message));
        return c.json({ messageId: message.messageId, devices: targets, held: targets.length });
      }

      const event: PushStreamEvent = { delivery: request.delivery, message };
      const data = JSON.stringify(event);
      let streamed = 0;
      for (const token of targets) {
        for (const stream of streams.get(token) ?? []) {
          streamed++;
          void stream.writeSSE({ event: 'push', data }).catch(() => stream.abort());
        }
      }
      return c.json({ messageId: message.messageId, devices: targets, streams: streamed });
    }),
  );

  app.get('/preview/api/push/devices', (c) => {
    const rows = db
      .prepare(
        `SELECT d.token, d.permission, d.first_seen AS firstSeen, d.last_seen AS lastSeen,
           (SELECT json_group_array(topic) FROM push_subscriptions s WHERE s.token = d.token) AS topics
         FROM push_devices d ORDER BY d.last_seen DESC`,
      )
      .all() as { token: string; permission: string | null; firstSeen: string; lastSeen: string; topics: string }[];
    return c.json(
      rows.map((row) => ({
        ...row,
        topics: JSON.parse(row.topics) as string[],
        connected: (streams.get(row.token)?.size ?? 0) > 0,
      })),
    );
  });
}
