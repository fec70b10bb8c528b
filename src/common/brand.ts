// The brand the app draws with: what the build made of deployment.json (the Expo config's
// `extra.brand`), member by member, with the built-in brand's value wherever the config has no
// usable one (as in tests, whose config is empty).
import { expoConfig } from '../platform/expo_config';
import type { RuntimeBrand, RuntimeSwatch } from '../platform/brand/runtime_brand';
import { BUILT_IN_BRAND } from './brand_defaults';
import { darkPrimarySwatch, lightPrimarySwatch } from './built_in_swatches';

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const CSS_COLOR = /^#[0-9A-Fa-f]{6}(?:[0-9A-Fa-f]{2})?$/;

const isArgb = (value: unknown): value is number => Number.isInteger(value) && (value as number) >>> 0 === value;
const isSwatch = (value: unknown): value is RuntimeSwatch => {
  const swatch = value as RuntimeSwatch | null;
  return (
    typeof swatch === 'object' &&
    swatch !== null &&
    isArgb(swatch.main) &&
    typeof swatch.shades === 'object' &&
    swatch.shades !== null &&
    SHADES.every((shade) => isArgb(swatch.shades[shade]))
  );
};
const isColor = (value: unknown): value is string => typeof value === 'string' && CSS_COLOR.test(value);
const isTexts = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The brand of a config's `extra.brand`, each member checked; exported for the tests of other configs. */
export function readBrand(value: unknown): RuntimeBrand {
  const given = (typeof value === 'object' && value !== null ? value : {}) as Partial<
    Record<keyof RuntimeBrand, unknown>
  >;
  const pick = <T>(member: unknown, valid: (member: unknown) => member is T, fallback: T): T =>
    valid(member) ? member : fallback;
  const colors = given.drawerHeaderColors;
  return {
    appName: pick(
      given.appName,
      (name): name is string => typeof name === 'string' && name !== '',
      BUILT_IN_BRAND.appName,
    ),
    lightSwatch: pick(given.lightSwatch, isSwatch, lightPrimarySwatch),
    darkSwatch: pick(given.darkSwatch, isSwatch, darkPrimarySwatch),
    appBarColor: pick(given.appBarColor, isColor, BUILT_IN_BRAND.appBarColor),
    menuColor: pick(given.menuColor, isColor, BUILT_IN_BRAND.menuColor),
    drawerHeaderColors:
      isTexts(colors) && colors.length >= 2 && colors.every(isColor) ? colors : [...BUILT_IN_BRAND.drawerHeaderColors],
    ...(isTexts(given.topics) && given.topics.length > 0 ? { topics: given.topics } : {}),
    ...(isTexts(given.siblingWords) ? { siblingWords: given.siblingWords } : {}),
    ...(typeof given.messengerWord === 'string' && given.messengerWord !== ''
      ? { messengerWord: given.messengerWord }
      : {}),
  };
}

/** The running build's brand. */
export const brand: RuntimeBrand = readBrand((expoConfig()?.extra as { brand?: unknown } | undefined)?.brand);
