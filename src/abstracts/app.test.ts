import { fakePlatform, testDeployment, type FakePlatform } from '../../test/fakes';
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
      'a failing fetch',
      {
        script: (f) => (f.remoteConfig.fetchResult = () => Promise.reject(new Error('offline'))),
        expected: [],
        failed: true,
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
    fake.remoteConfig.fetchResult = () => Promise.reject(new Error('fetch timed out'));
    await App.init();
    expect(fake.logs).toEqual(['Failed to initialize: Error: fetch timed out']);
  });
});
