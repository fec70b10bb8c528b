// The fakes answer as the adapters do: each behaviour here runs against a fake and the real
// adapter (or both real ones), so app code that leans on a difference fails here, not on a phone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { DrawerLayoutAndroid, Pressable, Text } from 'react-native';

import { NativeSideDrawer } from '../../src/platform/native/side_drawer';
import { useSideDrawer } from '../../src/platform/side_drawer';
import { createJsonStore } from '../../src/platform/store/json_store';
import type { KeyValueStore, RemoteConfig, SideDrawerProps, StoreCopy } from '../../src/platform/types';
import { createServerRemoteConfig } from '../../src/platform/web/cloud';
import { PanelSideDrawer } from '../../src/platform/web/side_drawer';
import { fakePlatform, FakeRemoteConfig, FakeStore } from '../fakes';

describe.each<[string, (remote: Record<string, string>, fails: boolean) => RemoteConfig]>([
  [
    'FakeRemoteConfig',
    (remote, fails) => {
      const fake = new FakeRemoteConfig();
      fake.remote = remote;
      if (fails) fake.fetchResult = () => Promise.reject(new Error('offline'));
      return fake;
    },
  ],
  [
    "the preview's remote config",
    (remote, fails) => {
      globalThis.fetch = (async () => {
        if (fails) throw new TypeError('Network request failed');
        return { ok: true, status: 200, json: async () => remote };
      }) as unknown as typeof fetch;
      return createServerRemoteConfig(() => 'http://127.0.0.1:9/preview/remote-config');
    },
  ],
])('%s', (_name, make) => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('answers the defaults until a fetch activates the service’s own values', async () => {
    const config = make({ settings: 'remote' }, false);
    await config.setDefaults({ settings: 'default', topics: '[]' });
    expect(config.getString('settings')).toBe('default');

    await config.fetchAndActivate();
    expect(config.getString('settings')).toBe('remote');
    expect(config.getString('topics')).toBe('[]');
    expect(config.getString('unknown')).toBe('');
  });

  it('keeps the defaults when the fetch fails', async () => {
    const config = make({ settings: 'remote' }, true);
    await config.setDefaults({ settings: 'default' });
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getString('settings')).toBe('default');
  });
});

/** Both copies in memory, as localStorage holds them in the preview. */
function memoryStore(): KeyValueStore {
  const copies = new Map<StoreCopy, string>();
  return createJsonStore({
    read: async (copy) => copies.get(copy),
    replace: async (copy, text) => {
      copies.set(copy, text);
    },
  });
}

describe.each<[string, () => KeyValueStore]>([
  ['FakeStore', () => new FakeStore()],
  ['the JSON store', memoryStore],
])('%s', (_name, make) => {
  it.each<[string, unknown, unknown]>([
    ['an object the caller changes afterwards', { value: 'abc', nested: [1] }, { value: 'abc', nested: [1] }],
    ['NaN, which JSON writes as null', Number.NaN, null],
    ['an undefined member, which JSON leaves out', { id: 1, token: undefined }, { id: 1 }],
    ['a date, which JSON writes as its text', new Date(Date.UTC(2026, 0, 2)), '2026-01-02T00:00:00.000Z'],
  ])('keeps %s as a restart would read it', async (_case, value, expected) => {
    const store = make();
    await store.open();
    await store.write('token', value as never);
    if (typeof value === 'object' && value !== null && 'nested' in value) {
      (value as { value: string; nested: number[] }).value = 'changed';
      (value as { nested: number[] }).nested.push(2);
    }
    expect(store.read('token')).toEqual(expected);
    expect(store.read('token')).not.toBe(value);
  });
});

describe.each<[string, (props: SideDrawerProps) => ReactElement]>([
  ['the fake side drawer', (props) => createFakeDrawer(props)],
  ["the preview's panel", (props) => <PanelSideDrawer {...props} />],
  ["Android's drawer layout", (props) => <NativeSideDrawer {...props} />],
])('%s', (_name, renderDrawer) => {
  // The preview's panel slides for a quarter second; fake timers let it finish inside act().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the drawer content mounted while closed, through opening and closing', () => {
    jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => {});
    jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(() => {});
    const mounts: string[] = [];
    function Content() {
      useEffect(() => {
        mounts.push('mounted');
        return () => void mounts.push('unmounted');
      }, []);
      return <Text>drawer</Text>;
    }

    render(
      renderDrawer({
        drawer: <Content />,
        drawerWidth: 304,
        drawerBackgroundColor: '#FFFFFF',
        drawerLabel: 'Menu',
        appBar: <Buttons />,
        children: <Text>page</Text>,
      }),
    );
    expect(mounts).toEqual(['mounted']);

    fireEvent.press(screen.getByLabelText('open'));
    act(() => jest.runAllTimers());
    // The preview's open panel hides the page and its app bar from assistive technology.
    fireEvent.press(screen.getByLabelText('close', { includeHiddenElements: true }));
    act(() => jest.runAllTimers());
    expect(mounts).toEqual(['mounted']);
  });
});

function Buttons() {
  const drawer = useSideDrawer();
  return (
    <>
      <Pressable accessibilityLabel="open" onPress={drawer.open} />
      <Pressable accessibilityLabel="close" onPress={drawer.close} />
    </>
  );
}

function createFakeDrawer(props: SideDrawerProps) {
  const { SideDrawer } = fakePlatform();
  return <SideDrawer {...props} />;
}
