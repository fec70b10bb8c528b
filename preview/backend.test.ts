import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Hono } from 'hono';

import { openPreviewDatabase, type PreviewDatabase } from './database';
import { createPreviewApp } from './server';

let dir: string;
let db: PreviewDatabase;
let app: Hono;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-backend-'));
  db = openPreviewDatabase(path.join(dir, 'preview.sqlite'));
  app = createPreviewApp({ db, origin: () => 'http://127.0.0.1' }, dir);
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const post = (target: string, body: string) =>
  app.request(target, { method: 'POST', headers: { 'Content-Type': 'application/json; charset=utf-8' }, body });
const list = async (what: 'devices' | 'reports') => (await app.request(`/preview/api/${what}`)).json();
const register = () => post('/api/tokens/register', '{"token":"push-1","platform":"android","version":"1.0.0"}');

it('registers a device: 201 with integer "id", text "token" and "tokenId", and a device row', async () => {
  const response = await register();
  expect(response.status).toBe(201);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const answer = await response.json();
  expect(answer).toEqual({ id: 1, token: expect.stringMatching(/^[0-9a-f]{32}$/), tokenId: 'BW-000001' });
  expect(await list('devices')).toEqual([
    expect.objectContaining({ id: 1, pushToken: 'push-1', token: answer.token, tokenId: 'BW-000001', logins: 0 }),
  ]);
});

it('keeps one row per push token: a token registered again replaces the row that held it', async () => {
  await register();
  await post('/api/tokens/register', '{"token":"push-2","platform":"android","version":"1.0.0"}');
  const again = await (await register()).json();
  expect(again).toEqual(expect.objectContaining({ id: 3, tokenId: 'BW-000003' }));
  expect(await list('devices')).toEqual([
    expect.objectContaining({ id: 2, pushToken: 'push-2' }),
    expect.objectContaining({ id: 3, pushToken: 'push-1' }),
  ]);
  expect((await post('/api/tokens/login', '{"id":1,"platform":"android","version":"1.0.0"}')).status).toBe(404);
});

it('logs a known device in with 201, recording version and time, and answers 404 for an unknown one', async () => {
  await register();
  const known = await post('/api/tokens/login', '{"id":1,"platform":"android","version":"1.1.0"}');
  expect(known.status).toBe(201);
  expect(await list('devices')).toEqual([
    expect.objectContaining({ id: 1, version: '1.1.0', loggedInAt: expect.any(String), logins: 1 }),
  ]);
  const unknown = await post('/api/tokens/login', '{"id":2,"platform":"android","version":"1.1.0"}');
  expect(unknown.status).toBe(404);
});

it('keeps a message report: 200 and a report row with the decoded query id', async () => {
  const response = await post('/api/messages/opened?id=a%26b%20c', '{"id":"a&b c"}');
  expect(response.status).toBe(200);
  expect(await list('reports')).toEqual([
    expect.objectContaining({ status: 'opened', messageId: 'a&b c', queryId: 'a&b c' }),
  ]);
});

it.each([
  ['/api/tokens/register', 'not json'],
  ['/api/tokens/register', '{"token":7,"platform":"android","version":"1.0.0"}'],
  ['/api/tokens/login', '{"id":"1","platform":"android","version":"1.0.0"}'],
  ['/api/messages/received?id=1', '["1"]'],
])('answers %s with %s by 400 and a JSON error, changing nothing', async (target, body) => {
  await register();
  const before = [await list('devices'), await list('reports')];
  const response = await post(target, body);
  expect(response.status).toBe(400);
  expect(await response.json()).toEqual({ error: expect.any(String) });
  expect([await list('devices'), await list('reports')]).toEqual(before);
});

it('keeps every text the app sends exactly, lone surrogates included', async () => {
  // JSON may carry "\ud800" alone; SQLite's UTF-8 would give back U+FFFD.
  const [token, version, id] = ['push-\ud800', '1.0.0\udc00', '\udfffpromo'];
  await post('/api/tokens/register', JSON.stringify({ token, platform: 'android', version }));
  await post(`/api/messages/received?id=${encodeURIComponent('q')}`, JSON.stringify({ id }));
  expect(await list('devices')).toEqual([expect.objectContaining({ pushToken: token, version })]);
  expect(await list('reports')).toEqual([expect.objectContaining({ messageId: id, queryId: 'q' })]);
  // Lookups by such a text find it as well.
  await post('/preview/push/devices', JSON.stringify({ token }));
  await post('/preview/push/subscriptions', JSON.stringify({ token, topic: 'topic-\ud800' }));
  const devices = await (await app.request('/preview/api/push/devices')).json();
  expect(devices).toEqual([expect.objectContaining({ token, topics: ['topic-\ud800'] })]);
});
