// The app's colour swatches as plain numbers, with no React Native import: the theme builds its
// schemes from them, and the preview server (which cannot load React Native) colours its console with them.
/** A colour as a 32-bit ARGB number, as the app's colour tables write them. */
export type Argb = number;

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour and its lighter and darker shades. */
export interface Swatch<S extends number = Shade> {
  main: Argb;
  shades: Record<S, Argb>;
}

export type AccentShade = 100 | 200 | 400 | 700;

// The built-in brand's, which the build also follows to make a deployment's own (src/platform/brand).
export { darkPrimarySwatch, lightPrimarySwatch } from './built_in_swatches';

/** The accent swatch both themes share. */
export const accentSwatch: Swatch<AccentShade> = {
  main: 0xffffe9d9,
  shades: { 100: 0xffffffff, 200: 0xffffe9d9, 400: 0xffffcba6, 700: 0xffffbc8c },
};

/** The CSS form of an ARGB colour: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function argb(color: Argb): string {
  const hex = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();
  const alpha = (color >>> 24) & 0xff;
  const rgb = `#${hex((color >>> 16) & 0xff)}${hex((color >>> 8) & 0xff)}${hex(color & 0xff)}`;
  return alpha === 0xff ? rgb : rgb + hex(alpha);
}
