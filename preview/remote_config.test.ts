/*
 * Exercises the preview's remote configuration from three sides: the fetch route, the console's
 * API routes, and the adapter the app itself uses. Most tests send requests straight to an app
 * object built on a new database file, so they need no listening server; the adapter tests start a
 * real one on a free port. Tests usually write through the API and then read back through the
 * fetch route, because what the app would receive is the result that counts. Each test starts with
 * nothing stored, so the default settings stand for "nothing was written".
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServerRemoteConfig } from '../src/platform/web/cloud';
import { openPreviewDatabase, type PreviewDatabase } from './database';
import { defaultSettings } from './remote_config';
import { createPreviewApp, startPreviewServer, type RunningPreview } from './server';

/**
 * Nothing listens here. The routes build the default addresses from the request's URL, so
 * expectations use defaultSettings with this same origin.
 */
const ORIGIN = 'http://127.0.0.1:8790';

let dir: string;
let db: PreviewDatabase;
let app: ReturnType<typeof createPreviewApp>;

// A new directory and database file for each test keeps stored parameters from leaking into the
// next one. The web directory is left empty, as no test here asks for a page.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-rc-'));
  fs.mkdirSync(path.join(dir, 'web'));
  db = openPreviewDatabase(path.join(dir, 'preview.sqlite'));
  app = createPreviewApp({ db, origin: () => ORIGIN }, path.join(dir, 'web'));
});
// The database is closed before its directory goes, since some systems refuse to delete a file
// that is still open.
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = () => app.request(`${ORIGIN}/preview/remote-config`);
/**
 * The body is sent exactly as given, not stringified here, so that a test can also send malformed
 * JSON.
 */
const put = (route: string, body: string) =>
  app.request(`${ORIGIN}/preview/api/${route}`, {
    method: 'PUT',
    body,
    headers: { 'content-type': 'application/json' },
  });

describe('the preview remote configuration', () => {
  it('serves settings on the request origin and no topics of its own', async () => {
    // The host is localhost, unlike ORIGIN, to show that the addresses follow the request and not
    // the origin passed to createPreviewApp.
    const response = await app.request('http://localhost:8790/preview/remote-config');
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, string>;
    // An absent "topics" is what lets the app keep its built-in ones; an empty text or null in its
    // place would be a different answer.
    expect(Object.keys(body)).toEqual(['settings']);
    // Each parameter travels as JSON text inside the JSON answer, hence the second parse.
    expect(JSON.parse(body.settings)).toEqual({
      version: '1.0.0',
      apiUrl: 'http://localhost:8790/api',
      webUrl: 'http://localhost:8790/site/',
      updateUrl: 'http://localhost:8790/download/brindlewick.apk',
      forceUpdate: '0',
    });
  });

  it('keeps what is put: a text sets, null removes, absent leaves as it is', async () => {
    expect((await put('remote-config', JSON.stringify({ settings: '[1]', topics: '[]' }))).status).toBe(200);
    expect(await (await get()).json()).toEqual({ settings: '[1]', topics: '[]' });

    // Only "topics" is in the body, so write skips "settings" and "[1]" stays. The text is not
    // parsed on the way in, so even broken JSON is kept.
    await put('remote-config', JSON.stringify({ topics: 'not even JSON' }));
    expect(await (await get()).json()).toEqual({ settings: '[1]', topics: 'not even JSON' });

    // Null deletes the stored row's value, and the default settings show through again, because
    // servedParameters lays stored values over the default.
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
    // The unknown-member case also carries a valid "settings". It must not be stored either:
    // readChanges goes through the whole body before anything is written.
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
    // Four problems: "1.1" has two parts where three are needed, and apiUrl, webUrl and updateUrl
    // are missing. forceUpdate is present and adds none.
    expect(answer.settings).toHaveLength(4);
    expect(answer.topics).toEqual([expect.stringMatching(/^topic 1 "shop" must be an object/)]);
    // Null and an absent member both mean there is no text to check, so both give an empty list.
    expect(await (await check({ settings: null })).json()).toEqual({ settings: [], topics: [] });
    expect(await (await get()).json()).toEqual({ settings: defaultSettings(ORIGIN) });

    // Like the real service, the store takes what it is given.
    expect((await put('remote-config', JSON.stringify(bad))).status).toBe(200);
    expect(await (await get()).json()).toEqual(bad);
  });

  it('answers 503 while failing is switched on', async () => {
    expect((await put('remote-config/fail', '{"fail":true}')).status).toBe(200);
    expect((await get()).status).toBe(503);
    // The text "no" is refused before the flag is assigned, so fetches go on failing. The API
    // routes keep answering meanwhile; otherwise the switch could not be turned back.
    expect((await put('remote-config/fail', '{"fail":"no"}')).status).toBe(400);
    expect((await get()).status).toBe(503);
    await put('remote-config/fail', '{"fail":false}');
    expect((await get()).status).toBe(200);
  });
});

describe('saving one parameter over the value it was loaded from', () => {
  const load = async (name: string) => {
    const answer = await app.request(`${ORIGIN}/preview/api/remote-config/${name}`);
    return { tag: answer.headers.get('etag') ?? '', value: ((await answer.json()) as { value: string | null }).value };
  };
  // Without ifMatch the header is left out entirely, which the route takes as permission to save
  // over whatever is stored.
  const save = (name: string, value: string | null, ifMatch?: string) =>
    app.request(`${ORIGIN}/preview/api/remote-config/${name}`, {
      method: 'PUT',
      body: JSON.stringify({ value }),
      headers: { 'content-type': 'application/json', ...(ifMatch === undefined ? {} : { 'if-match': ifMatch }) },
    });

  it('two consoles: the second save over an older value is refused, the other parameter still saves', async () => {
    // Both consoles must load before either saves, so that both hold the tag of the same, still
    // absent, values.
    const first = { settings: await load('settings'), topics: await load('topics') };
    const second = { settings: await load('settings'), topics: await load('topics') };
    // Null here means nothing is stored, although the fetch route would serve defaults. Absence
    // has a tag of its own, so a first save can be guarded too.
    expect(first.settings).toEqual({ tag: expect.stringMatching(/^".+"$/), value: null });

    const saved = await save('settings', '{"version":"1.0.0"}', first.settings.tag);
    expect(saved.status).toBe(200);
    // The save answers with the tag of the new value, so a console can save again without loading
    // first.
    expect(saved.headers.get('etag')).toBe((await load('settings')).tag);

    // This tag stands for "absent", but the first console's text is stored by now. The refusal
    // carries that text, so the console can show what it would have overwritten.
    const refused = await save('settings', '{"version":"2.0.0"}', second.settings.tag);
    expect(refused.status).toBe(412);
    expect(await refused.json()).toEqual({ error: expect.stringContaining('settings'), value: '{"version":"1.0.0"}' });
    expect((await load('settings')).value).toBe('{"version":"1.0.0"}');

    // The topics were not touched by the first console, so the second one's edit goes through.
    expect((await save('topics', '[{"name":"shop"}]', second.topics.tag)).status).toBe(200);
    expect(await (await get()).json()).toEqual({ settings: '{"version":"1.0.0"}', topics: '[{"name":"shop"}]' });
  });

  it('a script without If-Match saves as before, and null removes the parameter', async () => {
    expect((await save('topics', '[]')).status).toBe(200);
    // The tag has to be loaded after the save above; one taken earlier would describe the absent
    // value and be refused.
    const { tag } = await load('topics');
    expect((await save('topics', null, tag)).status).toBe(200);
    expect(await (await get()).json()).toEqual({ settings: defaultSettings(ORIGIN) });
  });

  it.each([
    ['an unknown parameter', 'setting', '{"value":"{}"}', 404],
    ['a body without "value"', 'settings', '{"settings":"{}"}', 400],
    ['a number value', 'settings', '{"value":1}', 400],
  ])('refuses %s', async (_case, name, body, status) => {
    // The request is written out because save wraps its argument in {"value": ...} and could not
    // produce these bodies.
    const answer = await app.request(`${ORIGIN}/preview/api/remote-config/${name}`, {
      method: 'PUT',
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(status);
    expect(await (await get()).json()).toEqual({ settings: defaultSettings(ORIGIN) });
  });
});

describe('the check of what it cannot read', () => {
  // For example, deep(2, '1') gives [[1]].
  const deep = (depth: number, inner: string) => '['.repeat(depth) + inner + ']'.repeat(depth);
  // The first text parses, and the error arises later, when the rules handle the number;
  // problemsOf turns it into a 400. The nested texts are 100,002 and 100,001 levels deep against a
  // limit of 256, and are refused before any rule parses them.
  it.each([
    ['a number too long to write out', { settings: '{"version":1e10001}' }, /settings could not be read: .*1e10001/],
    ['a topic nested 100,000 deep', { topics: `[${deep(100_000, '{"name":"a"}')}]` }, /topics nests .* deeper than/],
    ['settings nested 100,000 deep', { settings: `{"version":${deep(100_000, '1')}}` }, /settings nests/],
  ])('answers 400 with the reason for %s', async (_case, body, reason) => {
    const answer = await app.request(`${ORIGIN}/preview/api/remote-config/check`, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(reason);
  });

  // Brackets inside a string do not count, so the depth is 2 despite the 1000 brackets. Only the
  // status is tested: a name the rules dislike would be listed in a 200 answer.
  it('still reads a text that only looks deep, inside a string', async () => {
    const answer = await app.request(`${ORIGIN}/preview/api/remote-config/check`, {
      method: 'POST',
      body: JSON.stringify({ topics: `[{"name":"${'['.repeat(1000)}"}]` }),
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
  });
});

describe('texts the store keeps exactly', () => {
  // A lone surrogate is valid in a JSON string; SQLite's UTF-8 would turn it into U+FFFD.
  it.each([
    ['a lone high surrogate', '{"title":"\ud800"}'],
    ['a lone low surrogate at the end', 'x\udfff'],
    ['a reversed pair', '\udc00\ud800'],
    ['a well-formed pair and U+FFFD', '😀\ufffd'],
  ])('%s comes back as it was put', async (_case, text) => {
    // JSON.stringify writes a lone surrogate as an escape, so the text reaches the route intact
    // and the store alone is on trial.
    expect((await put('remote-config', JSON.stringify({ settings: text, topics: text }))).status).toBe(200);
    expect(await (await get()).json()).toEqual({ settings: text, topics: text });
    // A second connection to the same file shows that the text was kept on disk and not just in
    // the first app's memory. afterEach closes only db, so this one is closed here.
    const reopened = openPreviewDatabase(path.join(dir, 'preview.sqlite'));
    const again = createPreviewApp({ db: reopened, origin: () => ORIGIN }, path.join(dir, 'web'));
    expect(await (await again.request(`${ORIGIN}/preview/remote-config`)).json()).toEqual({
      settings: text,
      topics: text,
    });
    reopened.close();
  });
});

describe('the preview adapter of remote configuration', () => {
  let preview: RunningPreview;
  beforeEach(async () => {
    // Port 0 lets the system choose a free port, so the address is known only from preview.origin.
    // The outer beforeEach has already made dir and its web directory.
    preview = await startPreviewServer({
      port: 0,
      dataDir: path.join(dir, 'data'),
      webBuildDir: path.join(dir, 'web'),
    });
  });
  // Runs before the outer afterEach, so the server has stopped by the time its data directory is
  // deleted.
  afterEach(() => preview.close());

  it('takes the served values, falls back on its defaults, and rejects a failing fetch', async () => {
    // The put helper above talks to the in-process app and its own database; these changes must
    // reach the running server.
    const send = (route: string, body: object) =>
      fetch(`${preview.origin}/preview/api/${route}`, {
        method: 'PUT',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
    const remoteConfig = createServerRemoteConfig(() => `${preview.origin}/preview/remote-config`);
    await remoteConfig.setDefaults({ settings: 'built-in settings', topics: 'built-in topics' });
    expect(remoteConfig.getString('topics')).toBe('built-in topics');

    await expect(remoteConfig.fetchAndActivate()).resolves.toBe(true);
    expect(remoteConfig.getString('settings')).toBe(defaultSettings(preview.origin));
    // The server sends no "topics", so the default set above survives a successful fetch.
    expect(remoteConfig.getString('topics')).toBe('built-in topics');
    expect(remoteConfig.getString('other')).toBe('');

    await send('remote-config', { topics: '[{"name":"corvalinth"}]' });
    await remoteConfig.fetchAndActivate();
    expect(remoteConfig.getString('topics')).toBe('[{"name":"corvalinth"}]');

    await send('remote-config/fail', { fail: true });
    // A failed fetch must reject, not resolve quietly, so that the caller can tell it from a
    // successful one.
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('503');
  });
});
