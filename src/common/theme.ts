// The app's light and dark themes, made from the brand's colour swatches by one rule of ours, and
// AppTheme: the app's own colour and text style. Every view of the app, the overlays included,
// reads these themes through the app's theme context.
import type { TextStyle } from 'react-native';

import { brand } from './brand';
import { accentSwatch, argb, type AccentShade, type Argb, type Swatch } from './swatches';
import type { ThemeColors } from './theme_colors';
import { TYPE_SCALE, type TypeScale } from './type_scale';

export * from './swatches';
export type { ElevationLevel, ThemeColors } from './theme_colors';

/** Relative luminance (WCAG), 0 for black to 1 for white. */
function luminance(color: Argb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear((color >>> 16) & 0xff) + 0.7152 * linear((color >>> 8) & 0xff) + 0.0722 * linear(color & 0xff);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

/** The ARGB number of a "#RRGGBB" colour. */
function argbOf(css: string): Argb {
  return (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;
}

/** Normal text needs this much contrast with what it is drawn on (WCAG AA). */
const READABLE_CONTRAST = 4.5;

/**
 * `color` as text on `background`: itself when it is readable there, else moved towards black
 * (or white, on a dark background) until it is. Text buttons draw their labels in the primary
 * colour, which on the light theme's pale surfaces is a little too light to read.
 */
export function readableOn(color: string, background: string): string {
  const fill = argbOf(background);
  const towards = isDark(fill) ? 0xffffffff : 0xff000000;
  let text = argbOf(color);
  for (let amount = 0.05; contrastRatio(text, fill) < READABLE_CONTRAST && amount <= 1; amount += 0.05) {
    text = mix(argbOf(color), towards, amount);
  }
  return argb(text);
}

/** Whether a colour reads as dark, so that text on it should be white. */
export function isDark(color: Argb): boolean {
  const l = luminance(color);
  return (l + 0.05) * (l + 0.05) <= 0.15;
}

/** The colour drawn on a colour: white on dark colours, black on light ones. */
function on(color: Argb): Argb {
  return isDark(color) ? 0xffffffff : 0xff000000;
}

/** `from` moved towards `to` by the fraction `amount`, opaque. */
function mix(from: Argb, to: Argb, amount: number): Argb {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

function withAlpha(color: Argb, alpha: number): Argb {
  return ((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0;
}

interface SchemeInputs {
  primarySwatch: Swatch;
  accentSwatch: Swatch<AccentShade>;
  background: Argb;
  dark: boolean;
}

/**
 * The rule that makes a whole colour scheme from the four inputs: containers are other shades of
 * the same swatch, surfaces are white (light) or a dark grey, quieter colours are mixes of a colour
 * with the surface, elevated surfaces are tinted with the primary colour as Material 3 does, and
 * every on-colour is white or black by the brightness of what it is drawn on.
 */
function schemeFromSwatch({ primarySwatch, accentSwatch: accent, background, dark }: SchemeInputs) {
  const primary = primarySwatch.shades[500];
  const primaryContainer = dark ? primarySwatch.shades[800] : primarySwatch.shades[100];
  const secondary = accent.main;
  const secondaryContainer = accent.shades[400];
  const tertiary = accent.shades[700];
  const tertiaryContainer = accent.shades[100];
  const surface = dark ? 0xff424242 : 0xffffffff;
  const onSurface = on(surface);
  const surfaceVariant = mix(surface, onSurface, 0.08);
  const error = dark ? 0xffef5350 : 0xffd32f2f;
  const errorContainer = mix(surface, error, 0.25);
  const tint = (amount: number) => argb(mix(surface, primary, amount));
  const colors: ThemeColors = {
    primary: argb(primary),
    onPrimary: argb(on(primary)),
    primaryContainer: argb(primaryContainer),
    onPrimaryContainer: argb(on(primaryContainer)),
    secondary: argb(secondary),
    onSecondary: argb(on(secondary)),
    secondaryContainer: argb(secondaryContainer),
    onSecondaryContainer: argb(on(secondaryContainer)),
    tertiary: argb(tertiary),
    onTertiary: argb(on(tertiary)),
    tertiaryContainer: argb(tertiaryContainer),
    onTertiaryContainer: argb(on(tertiaryContainer)),
    background: argb(background),
    onBackground: argb(on(background)),
    surface: argb(surface),
    onSurface: argb(onSurface),
    surfaceVariant: argb(surfaceVariant),
    onSurfaceVariant: argb(mix(onSurface, surface, 0.3)),
    surfaceDisabled: argb(withAlpha(onSurface, 0.12)),
    onSurfaceDisabled: argb(withAlpha(onSurface, 0.38)),
    error: argb(error),
    onError: argb(on(error)),
    errorContainer: argb(errorContainer),
    onErrorContainer: argb(on(errorContainer)),
    outline: argb(mix(onSurface, surface, 0.5)),
    outlineVariant: argb(mix(onSurface, surface, 0.8)),
    inverseSurface: argb(onSurface),
    inverseOnSurface: argb(surface),
    inversePrimary: argb(dark ? brand.lightSwatch.shades[500] : brand.darkSwatch.shades[500]),
    shadow: argb(0xff000000),
    scrim: argb(0xff000000),
    backdrop: argb(withAlpha(0xff000000, 0.4)),
    elevation: {
      level0: 'transparent',
      level1: tint(0.05),
      level2: tint(0.08),
      level3: tint(0.11),
      level4: tint(0.12),
      level5: tint(0.14),
    },
  };
  return colors;
}

/** What the app's views read of a theme. */
export interface AppThemeData {
  dark: boolean;
  /** The corner radius unit: a button's corners are five of it, a dialog's seven. */
  roundness: number;
  colors: ThemeColors;
  /** Material 3's type scale, by role; `default` for text drawn without one. */
  fonts: TypeScale;
}

function themeFrom(inputs: SchemeInputs): AppThemeData {
  return { dark: inputs.dark, roundness: 4, colors: schemeFromSwatch(inputs), fonts: TYPE_SCALE };
}

export const lightTheme: AppThemeData = themeFrom({
  primarySwatch: brand.lightSwatch,
  accentSwatch,
  background: 0xfffafafa,
  dark: false,
});

export const darkTheme: AppThemeData = themeFrom({
  primarySwatch: brand.darkSwatch,
  accentSwatch,
  background: 0xff555555,
  dark: true,
});

/** The app's own colour and text style. */
export class AppTheme {
  static readonly twhiteshade = argb(0xfff8f9fa);
  /** Only the colour and the size; everything else comes from the surrounding text style. */
  static readonly tstyleH6: TextStyle = { color: AppTheme.twhiteshade, fontSize: 14 };
}
