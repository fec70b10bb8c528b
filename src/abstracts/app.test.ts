import { fakePlatform, never, testDeployment, type FakePlatform } from '../../test/fakes';
import { TopicItem } from '../models/topic.item';
import { installPlatform } from '../platform';
import { App } from './app';

const TOPICS = ['brindlewick', 'corvalinth', 'pemberlaine', 'tessaroy'];
const DEFAULT_SETTINGS = ['1.0.0', testDeployment.apiUrl, testDeployment.webUrl, testDeployment.updateUrl, '0'];
const NULLS = ['null', 'null', 'null', 'null', 'null'];

type Entry = [string, unknown];

/** App.config after init: tokenId, the five settings in order, then topics and needUpdate when reached. */
function configOf(settings: string[], topics?: string[], tokenId = ''): Entry[] {
  const keys = ['version', 'apiUrl', 'webUrl', 'updateUrl', 'forceUpdate'];
  const entries: Entry[] = [['tokenId', tokenId], ...keys.map((key, i): Entry => [key, settings[i]])];
  if (topics) entries.push(['topics', topics.map((name) => new TopicItem(name))], ['needUpdate', false]);
  return entries;
}

interface Row {
  remote?: Record<string, string>;
  script?: (fake: FakePlatform) => void;
  expected: Entry[];
  failed?: boolean;
}

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

describe('App.init', () => {
  it.each<[string, Row]>([
    ['the defaults alone', { expected: configOf(DEFAULT_SETTINGS, TOPICS) }],
    [
      'forceUpdate as the number 0',
      { remote: { settings: '{"forceUpdate":0}' }, expected: configOf([...NULLS.slice(0, 4), '0'], TOPICS) },
    ],
    [
      'forceUpdate as the text "0"',
      { remote: { settings: '{"forceUpdate":"0"}' }, expected: configOf([...NULLS.slice(0, 4), '0'], TOPICS) },
    ],
    [
      'numbers in the form they were written',
      {
        remote: { settings: '{"version":1.0,"apiUrl":-0,"webUrl":1e2,"updateUrl":1.5e21,"forceUpdate":2.5E-7}' },
        expected: configOf(['1.0', '0', '100.0', '1500000000000000000000.0', '0.00000025'], TOPICS),
      },
    ],
    [
      'numbers beyond what a double holds, written out in decimal',
      {
        remote: {
          settings: '{"version":1e400,"apiUrl":-2.5E+308,"webUrl":1.8e308,"updateUrl":"u","forceUpdate":0}',
        },
        expected: configOf(
          [`1${'0'.repeat(400)}.0`, `-25${'0'.repeat(307)}.0`, `18${'0'.repeat(307)}.0`, 'u', '0'],
          TOPICS,
        ),
      },
    ],
    [
      'true, false, and an object member as compact JSON',
      {
        remote: {
          settings: '{"version":true,"apiUrl":false,"webUrl":{"a": [1.0, "x"]},"updateUrl":"u","forceUpdate":"1"}',
        },
        expected: configOf(['true', 'false', '{"a":[1.0,"x"]}', 'u', '1'], TOPICS),
      },
    ],
    [
      'null and a missing webUrl',
      {
        remote: { settings: '{"version":null,"apiUrl":"a","updateUrl":"u","forceUpdate":"0","extra":1}' },
        expected: configOf(['null', 'a', 'null', 'u', '0'], TOPICS),
      },
    ],
    ['settings not JSON', { remote: { settings: '{"version":"1.0.0"' }, expected: [], failed: true }],
    ['settings a JSON array', { remote: { settings: '[{"version":"1.0.0"}]' }, expected: [], failed: true }],
    ['an empty topics array', { remote: { topics: '[]' }, expected: configOf(DEFAULT_SETTINGS, []) }],
    [
      'a topic without a name',
      {
        remote: { topics: '[{"name":"brindlewick"},{"title":"corvalinth"}]' },
        expected: configOf(DEFAULT_SETTINGS),
        failed: true,
      },
    ],
    [
      'a stored tokenId',
      {
        script: (f) => f.store.values.set('tokenId', 'BW-0042'),
        expected: configOf(DEFAULT_SETTINGS, TOPICS, 'BW-0042'),
      },
    ],
    [
      'a failing fetch, which leaves the values the service holds',
      {
        script: (f) => (f.remoteConfig.fetchResult = () => Promise.reject(new Error('offline'))),
        expected: configOf(DEFAULT_SETTINGS, TOPICS),
      },
    ],
    [
      'a cloud project that cannot start',
      { script: (f) => (f.cloudInit = () => Promise.reject(new Error('no project'))), expected: [], failed: true },
    ],
  ])('with %s', async (_case, { remote = {}, script, expected, failed = false }) => {
    fake.remoteConfig.remote = remote;
    script?.(fake);

    await expect(App.init()).resolves.toBeUndefined();

    expect([...App.config]).toEqual(expected);
    const failures = fake.logs.filter((line) => line.startsWith('Failed to initialize: '));
    expect(failures).toHaveLength(failed ? 1 : 0);
  });

  it.each([true, false])("sets Analytics' collection to the deployment's analyticsCollection, %p", async (on) => {
    fake.deployment = { ...testDeployment, analyticsCollection: on };
    await App.init();
    expect(fake.calls).toEqual(['initializeApp', `setAnalyticsCollectionEnabled(${on})`]);
  });

  it('starts the services in order, with the built-in defaults, and logs each key', async () => {
    await App.init();

    expect(fake.calls).toEqual(['initializeApp', 'setAnalyticsCollectionEnabled(true)']);
    expect(fake.remoteConfig.calls).toEqual(['setDefaults', 'fetchAndActivate']);
    expect(fake.remoteConfig.defaults).toEqual({
      settings: JSON.stringify({
        version: '1.0.0',
        apiUrl: testDeployment.apiUrl,
        webUrl: testDeployment.webUrl,
        updateUrl: testDeployment.updateUrl,
        forceUpdate: '0',
      }),
      topics: '[{"name":"brindlewick"},{"name":"corvalinth"},{"name":"pemberlaine"},{"name":"tessaroy"}]',
    });
    expect(App.remoteConfig).toBe(fake.remoteConfig);
    expect(fake.logs).toEqual([
      'KEY tokenId VALUES ',
      'KEY version VALUES 1.0.0',
      `KEY apiUrl VALUES ${testDeployment.apiUrl}`,
      `KEY webUrl VALUES ${testDeployment.webUrl}`,
      `KEY updateUrl VALUES ${testDeployment.updateUrl}`,
      'KEY forceUpdate VALUES 0',
      'KEY topics VALUES [{ brindlewick }, { corvalinth }, { pemberlaine }, { tessaroy }]',
    ]);
  });

  it('logs the failure with the error text', async () => {
    fake.cloudInit = () => Promise.reject(new Error('no google-services.json'));
    await App.init();
    expect(fake.logs).toEqual(['Failed to initialize: Error: no google-services.json']);
  });
});

describe('App.init against the clock', () => {
  const ACTIVATED = { settings: '{"version":"1.5.0","apiUrl":"https://held.example"}', topics: '[{"name":"held"}]' };
  const REMOTE = { settings: '{"version":"2.0.0","apiUrl":"https://fresh.example"}', topics: '[{"name":"fresh"}]' };
  const stall = (f: FakePlatform) => f.remoteConfig.stall();
  const reject = (f: FakePlatform) => (f.remoteConfig.fetchResult = () => Promise.reject(new Error('offline')));

  interface ClockRow {
    script?: (fake: FakePlatform) => void;
    activated?: Record<string, string>;
    /** Milliseconds after the start at which init completes. */
    doneAfter: number;
    version: string;
    topic: string;
    line?: string;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    fake.remoteConfig.remote = REMOTE;
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, ClockRow]>([
    ['a fetch that answers at once', { activated: ACTIVATED, doneAfter: 0, version: '2.0.0', topic: 'fresh' }],
    [
      'a fetch that answers after 2 s',
      {
        script: (f) => (f.remoteConfig.fetchResult = () => new Promise((done) => setTimeout(() => done(true), 2_000))),
        doneAfter: 2_000,
        version: '2.0.0',
        topic: 'fresh',
      },
    ],
    [
      'a stalled fetch, with values an earlier run activated',
      { script: stall, activated: ACTIVATED, doneAfter: 2_500, version: '1.5.0', topic: 'held', line: 'not ready' },
    ],
    [
      'a stalled fetch on a first start',
      { script: stall, doneAfter: 2_500, version: '1.0.0', topic: 'brindlewick', line: 'not ready' },
    ],
    [
      'a failing fetch, with values an earlier run activated',
      { script: reject, activated: ACTIVATED, doneAfter: 0, version: '1.5.0', topic: 'held', line: 'fetch failed' },
    ],
    [
      'a failing fetch on a first start',
      { script: reject, doneAfter: 0, version: '1.0.0', topic: 'brindlewick', line: 'fetch failed' },
    ],
    [
      'a cloud project that never starts',
      {
        script: (f) => (f.cloudInit = never),
        activated: ACTIVATED,
        doneAfter: 2_500,
        version: '1.0.0',
        topic: 'brindlewick',
        line: 'not ready',
      },
    ],
    [
      'defaults that are never taken',
      {
        script: (f) => (f.remoteConfig.setDefaultsResult = never),
        activated: ACTIVATED,
        doneAfter: 2_500,
        version: '1.0.0',
        topic: 'brindlewick',
        line: 'not ready',
      },
    ],
  ])('with %s', async (_case, { script, activated = {}, doneAfter, version, topic, line }) => {
    fake.remoteConfig.activated = activated;
    script?.(fake);
    let done = false;
    void App.init().then(() => (done = true));

    if (doneAfter > 0) {
      await jest.advanceTimersByTimeAsync(doneAfter - 1);
      expect(done).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(doneAfter > 0 ? 1 : 0);
    expect(done).toBe(true);

    expect(App.config.get('version')).toBe(version);
    expect((App.config.get('topics') as TopicItem[])[0]).toEqual(new TopicItem(topic));
    expect(App.config.get('needUpdate')).toBe(false);
    const notes = fake.logs.filter((entry) => entry.startsWith('Remote config'));
    expect(notes).toEqual(line ? [expect.stringContaining(line)] : []);
    expect(fake.logs.some((entry) => entry.startsWith('Failed to initialize: '))).toBe(false);
  });

  it('counts the wait from the given start, so earlier start-up steps use it up', async () => {
    fake.remoteConfig.stall();
    let done = false;
    void App.init(Date.now() - 2_000).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('lets a late fetch finish unwatched: this run keeps the held values, the next start has the new ones', async () => {
    fake.remoteConfig.activated = ACTIVATED;
    fake.remoteConfig.stall();
    const init = App.init();
    await jest.advanceTimersByTimeAsync(2_500);
    await init;
    fake.remoteConfig.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(App.config.get('version')).toBe('1.5.0');

    App.config.clear();
    await App.init();
    expect(App.config.get('version')).toBe('2.0.0');
  });

  it('logs a connection that fails after the start-up went on, and nothing reaches the error report', async () => {
    let fail: (error: Error) => void = () => {};
    fake.remoteConfig.setDefaultsResult = () => new Promise((_done, reject) => (fail = reject));
    const init = App.init();
    await jest.advanceTimersByTimeAsync(2_500);
    await init;
    fail(new Error('native module gone'));
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.logs).toContain('Remote config failed after start-up went on: Error: native module gone');
    expect(fake.reported).toEqual([]);
  });
});
