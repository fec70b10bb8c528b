// The push channel: the devices the app has announced, their topics, and messages delivered
// to them over server-sent events. The console (and tests) send through POST /preview/api/push;
// an "initial" message is held until the device's next start asks for it.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import { validator } from 'hono/validator';

import {
  AUTHORIZATION_STATUSES,
  DELIVERY_KINDS,
  isDelivery,
  PREVIEW_PUSH_PATHS,
  type Delivery,
  type DeviceAnnouncement,
  type InitialMessageAnswer,
  type PreviewPushMessage,
  type PushStreamEvent,
  type TopicSubscription,
} from '../src/platform/web/preview_push_wire';
import {
  optionalTextOf,
  storedOptionalText,
  storedText,
  textOf,
  type PreviewDatabase,
  type StoredText,
} from './database';
import { BadRequest, answer, isObject, jsonBody } from './json_route';
import type { PreviewContext } from './preview_context';

export type { Delivery, PreviewPushMessage };

export interface PushRequest {
  delivery: Delivery;
  token?: string;
  topic?: string;
  message: Omit<PreviewPushMessage, 'messageId' | 'data'> & { messageId?: string; data?: Record<string, string> };
}

// ---------------------------------------------------------------- validation

const MAX_TEXT = 4096;

function fail(message: string): never {
  throw new BadRequest(message);
}

/** '"a", "b" or "c"', as the request's faults name the values allowed. */
function alternatives(values: readonly string[]): string {
  const quoted = values.map((value) => JSON.stringify(value));
  return quoted.length < 2 ? quoted.join('') : `${quoted.slice(0, -1).join(', ')} or ${quoted[quoted.length - 1]}`;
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

/** Checks a push request member by member; throws BadRequest with the first fault. */
export function parsePushRequest(body: unknown): PushRequest {
  if (!isObject(body)) fail('request must be a JSON object');
  onlyKeys(body, ['delivery', 'token', 'topic', 'message'], 'request');
  const delivery = body.delivery;
  if (!isDelivery(delivery)) fail(`request.delivery must be ${alternatives(DELIVERY_KINDS)}`);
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
// Tokens, topics and permissions are texts of the app's choosing: each goes through storedText.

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
  ).run(storedText(token), storedOptionalText(permission), now, now);
}

function knownDevice(db: PreviewDatabase, token: string): boolean {
  return db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(storedText(token)) !== undefined;
}

function subscribers(db: PreviewDatabase, topic: string): string[] {
  const rows = db
    .prepare('SELECT token FROM push_subscriptions WHERE topic = ? ORDER BY token')
    .all(storedText(topic)) as { token: StoredText }[];
  return rows.map((row) => textOf(row.token));
}

/** The held initial message of a device, removed as it is read. JSON text is always well formed. */
function takeHeld(db: PreviewDatabase, token: string): PreviewPushMessage | undefined {
  const row = db.prepare('DELETE FROM push_held WHERE token = ? RETURNING message').get(storedText(token)) as
    { message: string } | undefined;
  return row ? (JSON.parse(row.message) as PreviewPushMessage) : undefined;
}

interface DeviceListRow {
  token: string;
  permission: string | null;
  firstSeen: string;
  lastSeen: string;
  topics: string[];
}

function deviceList(db: PreviewDatabase): DeviceListRow[] {
  const topics = new Map<string, string[]>();
  const subscriptions = db.prepare('SELECT token, topic FROM push_subscriptions ORDER BY rowid').all() as {
    token: StoredText;
    topic: StoredText;
  }[];
  for (const row of subscriptions) {
    const token = textOf(row.token);
    topics.set(token, [...(topics.get(token) ?? []), textOf(row.topic)]);
  }
  const devices = db
    .prepare('SELECT token, permission, first_seen, last_seen FROM push_devices ORDER BY last_seen DESC')
    .all() as { token: StoredText; permission: StoredText | null; first_seen: string; last_seen: string }[];
  return devices.map((row) => {
    const token = textOf(row.token);
    return {
      token,
      permission: optionalTextOf(row.permission),
      firstSeen: row.first_seen,
      lastSeen: row.last_seen,
      topics: topics.get(token) ?? [],
    };
  });
}

// ---------------------------------------------------------------- bodies

function nonEmptyText(value: unknown, where: string): string {
  if (typeof value !== 'string' || value === '' || value.length > MAX_TEXT) fail(`${where} must be non-empty text`);
  return value;
}

const PERMISSIONS: readonly string[] = AUTHORIZATION_STATUSES;

function readAnnouncement(body: unknown): DeviceAnnouncement {
  if (!isObject(body)) fail('request must be a JSON object');
  const token = nonEmptyText(body.token, 'request.token');
  const permission = body.permission;
  if (permission === undefined) return { token };
  if (typeof permission !== 'string' || !PERMISSIONS.includes(permission)) {
    fail('request.permission must be an authorisation status');
  }
  return { token, permission: permission as DeviceAnnouncement['permission'] };
}

function readSubscription(body: unknown): TopicSubscription {
  if (!isObject(body)) fail('request must be a JSON object');
  return { token: nonEmptyText(body.token, 'request.token'), topic: nonEmptyText(body.topic, 'request.topic') };
}

/** The device token of a stream or initial-message request: its query's "token". */
const tokenQuery = validator('query', (query: Record<string, string | string[]>, c): string | Response => {
  const token = query.token;
  return typeof token === 'string' && token !== '' && token.length <= MAX_TEXT
    ? token
    : answer(c, 400, { error: 'request.token must be non-empty text' });
});

// ---------------------------------------------------------------- routes

/** The push channel, mounted at the root: the app's side under PREVIEW_PUSH_PATHS, the console's under /preview/api/push. */
export function pushRoutes({ db }: PreviewContext): Hono {
  createTables(db);
  const routes = new Hono();
  // Open streams by device token; a device may have the app open in more than one tab.
  const streams = new Map<string, Set<SSEStreamingApi>>();

  // ---- the app's side

  routes.post(PREVIEW_PUSH_PATHS.devices, jsonBody(readAnnouncement), (c) => {
    const { token, permission } = c.req.valid('json');
    touchDevice(db, token, permission);
    return answer(c, 200, { token });
  });

  routes.post(PREVIEW_PUSH_PATHS.subscriptions, jsonBody(readSubscription), (c) => {
    const { token, topic } = c.req.valid('json');
    touchDevice(db, token);
    db.prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)').run(
      storedText(token),
      storedText(topic),
    );
    return answer(c, 200, { token, topic });
  });

  routes.get(PREVIEW_PUSH_PATHS.initial, tokenQuery, (c) => {
    const answered: InitialMessageAnswer = { message: takeHeld(db, c.req.valid('query')) ?? null };
    return answer(c, 200, answered);
  });

  routes.get(PREVIEW_PUSH_PATHS.stream, tokenQuery, (c) => {
    const token = c.req.valid('query');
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
  });

  // ---- the console's side

  routes.post('/preview/api/push', jsonBody(parsePushRequest), (c) => {
    const request = c.req.valid('json');
    let targets: string[];
    if (request.token !== undefined) {
      if (!knownDevice(db, request.token)) return answer(c, 404, { error: `no device with token "${request.token}"` });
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
      for (const token of targets) hold.run(storedText(token), JSON.stringify(message));
      return answer(c, 200, { messageId: message.messageId, devices: targets, held: targets.length });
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
    return answer(c, 200, { messageId: message.messageId, devices: targets, streams: streamed });
  });

  routes.get('/preview/api/push/devices', (c) =>
    answer(
      c,
      200,
      deviceList(db).map((row) => ({ ...row, connected: (streams.get(row.token)?.size ?? 0) > 0 })),
    ),
  );

  return routes;
}
