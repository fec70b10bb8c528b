// The brand the build makes of deployment.json: the built-in brand exactly when the file names
// none, and for a brand colour of its own swatches of that hue, the chrome derived from it and
// the Android project's name and colorPrimary.
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { appConfigWith } from '../../../test/app_config_with';
import { BUILT_IN_BRAND } from '../../common/brand_defaults';
import { darkPrimarySwatch, lightPrimarySwatch } from '../../common/built_in_swatches';
import { readBrand } from '../../common/brand';
import { decodeDeployment, type Deployment } from '../deployment_decoder';
import { brandOf } from './brand_build';
import { SHADES } from './brand_swatches';

const { Hct } = jest.requireActual<typeof import('@material/material-color-utilities')>(
  path.join(path.dirname(require.resolve('@material/material-color-utilities')), 'hct', 'hct.js'),
);

const ROOT = path.resolve(__dirname, '../../..');
const EXAMPLE = JSON.parse(fs.readFileSync(path.join(ROOT, 'deployment.example.json'), 'utf8')) as Deployment;

const brandWith = (fields: Partial<Deployment>) => brandOf(decodeDeployment({ ...EXAMPLE, ...fields }, 'test'));
const hueOf = (argb: number) => Hct.fromInt(argb).hue;
const toneOf = (argb: number) => Hct.fromInt(argb).tone;
/** How far apart two hues are, in degrees around the circle. */
const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

describe('the built-in brand', () => {
  it.each([
    ['left out', {}],
    ['named as it is', { brandColor: '#3786e9' }],
  ])('when the brand colour is %s: the built-in swatches and chrome exactly', (_case, fields) => {
    const { runtime, appName, brandColor } = brandWith(fields);
    expect(runtime.lightSwatch).toEqual(lightPrimarySwatch);
    expect(runtime.darkSwatch).toEqual(darkPrimarySwatch);
    expect(runtime).toMatchObject({
      appName: 'Brindlewick',
      appBarColor: '#00000044',
      menuColor: '#F0B222',
      drawerHeaderColors: ['#250007', '#333333'],
    });
    expect([appName, brandColor]).toEqual(['Brindlewick', '#3786E9']);
    // Nothing is handed over that the app would take instead of its built-in topics and words.
    expect(Object.keys(runtime)).not.toEqual(expect.arrayContaining(['topics']));
  });

  it('is what the app reads from an empty config, and a config it cannot use member by member', () => {
    const built = brandWith({}).runtime;
    expect(readBrand(undefined)).toEqual(built);
    expect(
      readBrand({ appName: '', lightSwatch: { main: 1 }, menuColor: 'amber', drawerHeaderColors: ['#000000'] }),
    ).toEqual(built);
  });
});

describe('a brand colour of its own', () => {
  it.each(['#C2185B', '#2E7D32', '#6A1B9A', '#F57C00', '#00897B', '#212121', '#FFEB3B'])(
    '%s: shade 500 is the colour, the shades keep its hue and run light to dark, the dark theme takes shade 200',
    (color) => {
      const { light, dark } = {
        light: brandWith({ brandColor: color }).runtime.lightSwatch,
        dark: brandWith({ brandColor: color }).runtime.darkSwatch,
      };
      const argb = (0xff000000 | parseInt(color.slice(1), 16)) >>> 0;
      expect([light.main, light.shades[500]]).toEqual([argb, argb]);
      expect([dark.main, dark.shades[500]]).toEqual([light.shades[200], light.shades[200]]);
      for (const swatch of [light, dark]) {
        const tones = SHADES.map((shade) => toneOf(swatch.shades[shade as 500]));
        for (let i = 1; i < tones.length; i++) expect(tones[i]).toBeLessThanOrEqual(tones[i - 1] + 0.5);
        // As the built-in shades do, lighter ones lean a little towards cyan, darker ones towards violet;
        // where a shade is nearly grey its hue means nothing.
        for (const shade of SHADES) {
          const made = swatch.shades[shade as 500];
          if (Hct.fromInt(made).chroma >= 8) expect(hueGap(hueOf(made), hueOf(argb))).toBeLessThan(30);
        }
      }
    },
  );

  it('next to the built-in colour gives next to the built-in swatches: one rule, not two', () => {
    const { lightSwatch, darkSwatch } = brandWith({ brandColor: '#3786EA' }).runtime;
    const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    for (const [made, builtIn] of [
      [lightSwatch, lightPrimarySwatch],
      [darkSwatch, darkPrimarySwatch],
    ]) {
      for (const shade of SHADES) {
        const gaps = channels(made.shades[shade as 500]).map((c, i) =>
          Math.abs(c - channels(builtIn.shades[shade as 500])[i]),
        );
        expect(Math.max(...gaps)).toBeLessThanOrEqual(2);
      }
    }
  });

  it("derives the menu from the dark theme's main colour and the drawer header from a dark tone of the brand", () => {
    const { runtime, notificationColor } = brandWith({ brandColor: '#C2185B' });
    const dark = runtime.darkSwatch.main & 0xffffff;
    expect(runtime.menuColor).toBe(`#${dark.toString(16).toUpperCase().padStart(6, '0')}`);
    expect(notificationColor).toBe('#C2185B');
    const top = (0xff000000 | parseInt(runtime.drawerHeaderColors[0].slice(1), 16)) >>> 0;
    expect(toneOf(top)).toBeLessThan(10);
    expect(hueGap(hueOf(top), hueOf(0xffc2185b))).toBeLessThan(20);
    expect(runtime.drawerHeaderColors[1]).toBe('#333333');
    expect(runtime.appBarColor).toBe(BUILT_IN_BRAND.appBarColor);
  });

  it('takes the chrome, topics and words the file names over anything derived', () => {
    const fields = {
      brandColor: '#C2185B',
      appBarColor: '#FFFFFFCC',
      menuColor: '#111111',
      drawerHeaderColors: ['#000000', '#C2185B', '#FFFFFF'],
      notificationColor: '#C2185B',
      topics: ['tokosenja', 'tokosenja-vip'],
      siblingWords: ['senjamall'],
      messengerWord: 'telegram',
    };
    const { runtime, notificationColor } = brandWith(fields);
    const { brandColor: _brand, notificationColor: notification, ...rest } = fields;
    expect(runtime).toMatchObject(rest);
    expect(notificationColor).toBe(notification);
  });
});

describe('the app config of a deployment with its own name and brand colour', () => {
  const configOf = appConfigWith;

  it("names the app, colours Android's project and hands the app its brand", () => {
    const config = configOf({ appName: 'Toko Senja', brandColor: '#c2185b', slug: 'tokosenja' });
    expect(AndroidConfig.Name.getName(config)).toBe('Toko Senja');
    expect(AndroidConfig.PrimaryColor.getPrimaryColor(config)).toBe('#C2185B');
    expect(config).toMatchObject({ slug: 'tokosenja', web: { name: 'Toko Senja', shortName: 'Toko Senja' } });
    const handed = readBrand((config.extra as { brand: unknown }).brand);
    expect(handed).toEqual(brandWith({ appName: 'Toko Senja', brandColor: '#C2185B' }).runtime);
    expect(hueGap(hueOf(handed.lightSwatch.shades[500]), hueOf(0xffc2185b))).toBeLessThan(1);
  });

  it('draws the launcher icon and the splash from the logo the file names', () => {
    const config = configOf({ logo: './test/fixtures/brand/logo_1024.png' });
    expect(config.icon).toBe('./test/fixtures/brand/logo_1024.png');
    const splash = config.plugins!.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as [
      string,
      { image: string; dark: { image: string } },
    ];
    expect([splash[1].image, splash[1].dark.image]).toEqual([
      './test/fixtures/brand/logo_1024.png',
      './test/fixtures/brand/logo_1024.png',
    ]);
  });
});
