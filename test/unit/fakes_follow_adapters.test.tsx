// The fakes answer as the adapters do: each behaviour here runs against a fake and the real
// adapter (or both real ones), so app code that leans on a difference fails here, not on a phone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { DrawerLayoutAndroid, Linking, Pressable, Text } from 'react-native';

import { nativeLauncher } from '../../src/platform/native/launcher';
import { NativeSideDrawer } from '../../src/platform/native/side_drawer';
import { useSideDrawer } from '../../src/platform/side_drawer';
import { createJsonStore } from '../../src/platform/store/json_store';
import type { KeyValueStore, RemoteConfig, SideDrawerProps, StoreCopy } from '../../src/platform/types';
import { createServerRemoteConfig } from '../../src/platform/web/cloud';
import { PanelSideDrawer } from '../../src/platform/web/side_drawer';
import { FakeLauncher, fakePlatform, FakeRemoteConfig, FakeStore } from '../fakes';
import { AndroidIntents, declaredSchemes } from '../mocks/android_intents';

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

describe('FakeLauncher, as the native launcher on a phone with an app for every declared scheme', () => {
  it('declares the schemes the manifest plugin puts in <queries>', () => {
    expect(new FakeLauncher().declared).toEqual(declaredSchemes);
  });

  it.each<[string, string, boolean]>([
    ['a web address', 'https://shop.pemberlaine.example/', true],
    ['a declared scheme', 'tel:+62812', true],
    ['a declared scheme', 'whatsapp://send?text=halo', true],
    ['a scheme in capitals, which Uri.parse keeps', 'HTTPS://shop.pemberlaine.example/', false],
    ['a scheme the manifest does not name', 'ovo://pay', false],
    ['a script', 'javascript:alert(1)', false],
    ['no address', 'not an address', false],
    ['an intent: link, by its store page', 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing;end', true],
    [
      'an intent: link, by its fallback page',
      'intent://pay#Intent;scheme=ovo;S.browser_fallback_url=https%3A%2F%2Fovo.example%2F;end',
      true,
    ],
    ['an intent: link with nothing declared to stand in', 'intent://pay#Intent;scheme=ovo;end', false],
    ['an intent: link to a local file', 'intent:///data/x.html#Intent;scheme=file;end', false],
  ])('answers canOpen for %s (%s) with %s', async (_case, address, expected) => {
    const phone = new AndroidIntents(declaredSchemes);
    (Linking.canOpenURL as jest.Mock).mockImplementation(phone.canOpenURL);
    await expect(nativeLauncher.canOpen(address)).resolves.toBe(expected);
    await expect(new FakeLauncher().canOpen(address)).resolves.toBe(expected);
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

/** A store whose medium holds `token` = "before" and fails its first read, and how a restart reads it. */
interface FailedOpenStore {
  store: KeyValueStore;
  restart(): Promise<KeyValueStore>;
}

describe.each<[string, () => FailedOpenStore]>([
  [
    'FakeStore',
    () => {
      const store = new FakeStore();
      store.values.set('token', 'before');
      store.openResult = () => Promise.reject(new Error('EIO'));
      return {
        store,
        async restart() {
          const again = new FakeStore();
          again.values = new Map(store.persisted);
          await again.open();
          return again;
        },
      };
    },
  ],
  [
    'the JSON store',
    () => {
      const copies = new Map<StoreCopy, string>([
        ['main', '{"token":"before"}'],
        ['backup', '{"token":"before"}'],
      ]);
      let failNextRead = true;
      const medium = {
        read: async (copy: StoreCopy) => {
          if (failNextRead) {
            failNextRead = false;
            throw new Error('EIO');
          }
          return copies.get(copy);
        },
        replace: async (copy: StoreCopy, text: string) => {
          copies.set(copy, text);
        },
      };
      return {
        store: createJsonStore(medium),
        async restart() {
          const again = createJsonStore(medium);
          await again.open();
          return again;
        },
      };
    },
  ],
])('%s after an open that failed', (_name, make) => {
  it('reads this run’s writes back, while a restart finds the medium as it was', async () => {
    const { store, restart } = make();
    await expect(store.open()).rejects.toThrow();
    await store.write('token', 'after');
    await store.write('id', 7);
    expect([store.read('token'), store.read('id')]).toEqual(['after', 7]);

    const again = await restart();
    expect([again.read('token'), again.read('id')]).toEqual(['before', undefined]);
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
    // The preview's closed panel may come later; opening draws it at once.
    fireEvent.press(screen.getByLabelText('open'));
    act(() => jest.runAllTimers());
    expect(mounts).toEqual(['mounted']);
    // The preview's open panel hides the page and its app bar from assistive technology.
    fireEvent.press(screen.getByLabelText('close', { includeHiddenElements: true }));
    act(() => jest.runAllTimers());
    expect(mounts).toEqual(['mounted']);
    // Before a frame the preview's panel waits for could come.
    screen.unmount();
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
