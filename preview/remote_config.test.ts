import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServerRemoteConfig } from '../src/platform/web/cloud';
import { openPreviewDatabase, type PreviewDatabase } from './database';
import { defaultSettings } from './remote_config';
import { createPreviewApp, startPreviewServer, type RunningPreview } from './server';

const ORIGIN = 'http://127.0.0.1:8790';

let dir: string;
let db: PreviewDatabase;
let app: ReturnType<typeof createPreviewApp>;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-rc-'));
  fs.mkdirSync(path.join(dir, 'web'));
  db = openPreviewDatabase(path.join(dir, 'preview.sqlite'));
  app = createPreviewApp({ db, origin: () => ORIGIN }, path.join(dir, 'web'));
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = () => app.request(`${ORIGIN}/preview/remote-config`);
const put = (route: string, body: string) =>
  app.request(`${ORIGIN}/preview/api/${route}`, {
    method: 'PUT',
    body,
    headers: { 'content-type': 'application/json' },
  });

describe('the preview remote configuration', () => {
  it('serves settings on the request origin and no topics of its own', async () => {
    const response = await app.request('http://localhost:9000/preview/remote-config');
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['settings']);
    expect(JSON.parse(body.settings)).toEqual({
      version: '1.0.0',
      apiUrl: 'http://localhost:9000/api',
      webUrl: 'http://localhost:9000/site/',
      updateUrl: 'http://localhost:9000/download/brindlewick.apk',
      forceUpdate: '0',
    });
  });

  it('keeps what is put: a text sets, null removes, absent leaves as it is', async () => {
    expect((await put('remote-config', JSON.stringify({ settings: '[1]', topics: '[]' }))).status).toBe(200);
    expect(await (await get()).json()).toEqual({ settings: '[1]', topics: '[]' });

    await put('remote-config', JSON.stringify({ topics: 'not even JSON' }));
    expect(await (await get()).json()).toEqual({ settings: '[1]', topics: 'not even JSON' });

    await put('remote-config', JSON.stringify({ settings: null }));
    expect(await (await get()).json()).toEqual({ settings: defaultSettings(ORIGIN), topics: 'not even JSON' });
  });

  it.each([
    ['not JSON', '{"settings":'],
    ['an array', '["x"]'],
    ['a number member', '{"settings":1}'],
    ['an object member', '{"topics":[{"name":"a"}]}'],
    ['an unknown member', '{"settings":"{}","setting":"{}"}'],
  ])('refuses a body that is %s and stores nothing', async (_case, body) => {
    const response = await put('remote-config', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect(await (await get()).json()).toEqual({ settings: defaultSettings(ORIGIN) });
  });

  it('checks values for the console without storing them, and still stores them when put', async () => {
    const bad = { settings: '{"version":"1.1","forceUpdate":"0"}', topics: '["shop"]' };
    const check = (body: object) =>
      app.request(`${ORIGIN}/preview/api/remote-config/check`, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });

    const answer = (await (await check(bad)).json()) as { settings: string[]; topics: string[] };
    expect(answer.settings).toHaveLength(4);
    expect(answer.topics).toEqual([expect.stringMatching(/^topic 1 "shop" must be an object/)]);
    expect(await (await check({ settings: null })).json()).toEqual({ settings: [], topics: [] });
    expect(await (await get()).json()).toEqual({ settings: defaultSettings(ORIGIN) });

    // Like the real service, the store takes what it is given.
    expect((await put('remote-config', JSON.stringify(bad))).status).toBe(200);
    expect(await (await get()).json()).toEqual(bad);
  });

  it('answers 503 while failing is switched on', async () => {
    expect((await put('remote-config/fail', '{"fail":true}')).status).toBe(200);
    expect((await get()).status).toBe(503);
    expect((await put('remote-config/fail', '{"fail":"no"}')).status).toBe(400);
    expect((await get()).status).toBe(503);
    await put('remote-config/fail', '{"fail":false}');
    expect((await get()).status).toBe(200);
  });
});

describe('the preview adapter of remote configuration', () => {
  let preview: RunningPreview;
  beforeEach(async () => {
    preview = await startPreviewServer({
      port: 0,
      dataDir: path.join(dir, 'data'),
      webBuildDir: path.join(dir, 'web'),
    });
  });
  afterEach(() => preview.close());

  it('takes the served values, falls back on its defaults, and rejects a failing fetch', async () => {
    const send = (route: string, body: object) =>
      fetch(`${preview.origin}/preview/api/${route}`, { method: 'PUT', body: JSON.stringify(body) });
    const remoteConfig = createServerRemoteConfig(() => `${preview.origin}/preview/remote-config`);
    await remoteConfig.setDefaults({ settings: 'built-in settings', topics: 'built-in topics' });
    expect(remoteConfig.getString('topics')).toBe('built-in topics');

    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(remoteConfig.getString('settings')).toBe(defaultSettings(preview.origin));
    expect(remoteConfig.getString('topics')).toBe('built-in topics');
    expect(remoteConfig.getString('other')).toBe('');

    await send('remote-config', { topics: '[{"name":"corvalinth"}]' });
    await remoteConfig.fetchAndActivate();
    expect(remoteConfig.getString('topics')).toBe('[{"name":"corvalinth"}]');

    await send('remote-config/fail', { fail: true });
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('503');
  });
});
