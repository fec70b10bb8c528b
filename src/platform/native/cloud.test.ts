import { native } from '../../../test/mocks/rnfb_remote_config';
import { fakePlatform, type FakePlatform } from '../../../test/fakes';
import { App } from '../../abstracts/app';
import { installPlatform } from '../index';
import { createNativeRemoteConfig } from './cloud';

jest.mock('@react-native-firebase/remote-config', () => jest.requireActual('../../../test/mocks/rnfb_remote_config'));
jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }), getApps: () => [] }));
jest.mock('@react-native-firebase/analytics', () => ({}));

let fake: FakePlatform;
beforeEach(() => {
  native.reset();
  fake = fakePlatform();
});

function installNative(intervalMillis = 600_000) {
  const remoteConfig = createNativeRemoteConfig({ minimumFetchIntervalMillis: intervalMillis, log: fake.log.debug });
  installPlatform({ ...fake, remoteConfig });
  return remoteConfig;
}

describe('remote configuration on Android', () => {
  it('a failure to give the defaults ends App.init with its log line', async () => {
    native.setDefaults = () => Promise.reject(new Error('defaults refused'));
    installNative();
    await expect(App.init()).resolves.toBeUndefined();
    expect(fake.logs).toContain('Failed to initialize: Error: defaults refused');
    expect([...App.config.keys()]).toEqual([]);
  });

  it('fetches with the deployment minimum interval and serves the defaults where the service has nothing', async () => {
    native.fetched = { settings: '{"version":"2.0.0","forceUpdate":"1"}' };
    installNative(600_000);
    await App.init();
    expect(native.settings).toEqual([{ minimumFetchIntervalMillis: 600_000, fetchTimeoutMillis: 10_000 }]);
    expect(App.config.get('version')).toBe('2.0.0');
    expect(App.config.get('topics')).toHaveLength(4);
  });

  it('listens for real-time updates once, and leaves this run values as they were', async () => {
    const remoteConfig = installNative();
    await App.init();
    await remoteConfig.fetchAndActivate();
    expect(native.observers).toHaveLength(1);

    native.observers[0].next({ getUpdatedKeys: () => new Set(['settings']) });
    native.fetched = { settings: '{"forceUpdate":"1"}' };
    expect(App.config.get('forceUpdate')).toBe('0');
    expect(remoteConfig.getString('settings')).not.toContain('"forceUpdate":"1"');

    native.observers[0].error(new Error('stream closed'));
    expect(fake.logs).toContain('Remote config updates stopped: Error: stream closed');
  });

  it('a failing fetch leaves the values an earlier run activated', async () => {
    native.activated = { settings: '{"version":"1.5.0","forceUpdate":"1"}' };
    native.fetchAndActivate = () => Promise.reject(new Error('offline'));
    installNative();
    await App.init();
    expect(App.config.get('version')).toBe('1.5.0');
    expect(App.config.get('topics')).toHaveLength(4);
    expect(fake.logs).toContain('Remote config fetch failed; using the values held: Error: offline');
  });

  it('listens even when the start fetch fails, so the values arrive once the phone is online', async () => {
    native.fetchAndActivate = () => Promise.reject(new Error('offline'));
    installNative();
    await App.init();
    expect(native.observers).toHaveLength(1);
  });
});
