// A build's brand reaches what the app draws, subscribes to and decides: each module is loaded
// afresh under an app config whose `extra.brand` the build made of a rebranded deployment.json.
import fs from 'node:fs';
import path from 'node:path';

import { fakePlatform } from '../../test/fakes';
import type { ViewStyle } from 'react-native';

import type { Deployment } from '../platform/deployment_decoder';
import type { RuntimeBrand } from '../platform/brand/runtime_brand';

const EXAMPLE = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../deployment.example.json'), 'utf8'),
) as Deployment;

/** What the build hands over for the example deployment with these fields. */
function builtBrand(fields: Partial<Deployment>): RuntimeBrand {
  const { brandOf } = jest.requireActual<typeof import('../platform/brand/brand_build')>(
    '../platform/brand/brand_build',
  );
  return brandOf({ ...EXAMPLE, ...fields }).runtime;
}

/** `load`'s result with the modules evaluated under an app config that carries `brand`. */
function underBrand<T>(brand: RuntimeBrand, load: () => T): T {
  let result: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/expo_config', () => ({ expoConfig: () => ({ name: brand.appName, extra: { brand } }) }));
    result = load();
  });
  return result as T;
}

const TOKO_SENJA = builtBrand({
  appName: 'Toko Senja',
  brandColor: '#C2185B',
  topics: ['tokosenja', 'tokosenja-vip'],
  siblingWords: ['senjamall'],
  messengerWord: 'telegram',
});

/* eslint-disable @typescript-eslint/no-require-imports -- each module evaluated afresh under the brand */
it("draws both themes from the brand's swatches", () => {
  const { lightTheme, darkTheme, argb } = underBrand(TOKO_SENJA, () => require('./theme') as typeof import('./theme'));
  expect(lightTheme.colors.primary).toBe('#C2185B');
  expect(darkTheme.colors.primary).toBe(argb(TOKO_SENJA.darkSwatch.main));
  expect(lightTheme.colors.primaryContainer).toBe(argb(TOKO_SENJA.lightSwatch.shades[100]));
  expect(lightTheme.colors.inversePrimary).toBe(argb(TOKO_SENJA.darkSwatch.main));
});

it("subscribes to the brand's topics when the remote config has none", async () => {
  const topics = await underBrand(TOKO_SENJA, async () => {
    require('../platform').installPlatform(fakePlatform());
    const { builtInDefaults } = require('../abstracts/app') as typeof import('../abstracts/app');
    return JSON.parse(builtInDefaults().topics) as { name: string }[];
  });
  expect(topics.map((topic) => topic.name)).toEqual(['tokosenja', 'tokosenja-vip']);
});

it.each([
  ['a sibling site of the brand leaves the app', 'https://www.senjamall.co.id/promo', undefined],
  ['the built-in sibling sites no longer do', 'https://www.corvalinth.com/', 'allow'],
  ["the brand's messenger leaves the app", 'https://t.telegram.org/tokosenja', undefined],
  ['the short-link host still does', 'https://wa.me/6281234567890', undefined],
  ['the shop itself stays', 'https://www.tokosenja.co.id/keranjang', 'allow'],
])('the navigation policy: %s', (_case, address, decision) => {
  const { decideWithoutLauncher } = underBrand(
    TOKO_SENJA,
    () => require('../screens/navigation_policy') as typeof import('../screens/navigation_policy'),
  );
  expect(decideWithoutLauncher(address, { messengerShortLinkHost: 'wa.me' })).toBe(decision);
});
/* eslint-enable @typescript-eslint/no-require-imports */

it("draws the app bar, the menu and the drawer header in the brand's colours", () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated afresh under the brand */
  const drawn = underBrand({ ...TOKO_SENJA, appBarColor: '#FFFFFFCC' }, () => {
    const { render } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    const { SideDrawerContext } = require('../platform/side_drawer') as typeof import('../platform/side_drawer');
    const { HomeAppBar } = require('../screens/home_app_bar') as typeof import('../screens/home_app_bar');
    const { HomeDrawer } = require('../screens/home_drawer') as typeof import('../screens/home_drawer');
    const { ObservableText } =
      require('../platform/services/observable_text') as typeof import('../platform/services/observable_text');
    const { LoadProgress } = require('../screens/load_progress') as typeof import('../screens/load_progress');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const state = {
      loadProgress: new LoadProgress(),
      homeController: { tokenIdText: new ObservableText(''), versionText: new ObservableText('1.0.0') },
    } as never;
    const control = { open: () => undefined, close: () => undefined } as never;
    const screen = render(
      <SideDrawerContext.Provider value={control}>
        <HomeAppBar state={state} />
        <HomeDrawer state={state} />
      </SideDrawerContext.Provider>,
    );
    type Node = { type: unknown; props: { style?: unknown; colors?: unknown } | null };
    const colors = (node: Node) => StyleSheet.flatten(node.props?.style as ViewStyle | undefined)?.backgroundColor;
    const backgrounds = screen.UNSAFE_root.findAll((node: Node) => typeof node.type === 'string').map(colors);
    const gradient = screen.UNSAFE_root.findAll((node: Node) => Array.isArray(node.props?.colors))[0];
    const drawnColors = { backgrounds, gradient: gradient.props.colors as string[] };
    screen.unmount();
    return drawnColors;
  });
  expect(drawn.backgrounds).toContain('#FFFFFFCC');
  expect(drawn.backgrounds.filter((color: unknown) => color === TOKO_SENJA.menuColor)).toHaveLength(3);
  expect(drawn.gradient).toEqual(TOKO_SENJA.drawerHeaderColors);
});
