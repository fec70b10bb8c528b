// The app's colour swatches as plain numbers, with no import: the theme builds its schemes from
// them, and the preview server (which cannot load React Native) colours its console with them.
/** A colour as a 32-bit ARGB number, as the app's colour tables write them. */
export type Argb = number;

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour and its lighter and darker shades. */
export interface Swatch<S extends number = Shade> {
  main: Argb;
  shades: Record<S, Argb>;
}

export type AccentShade = 100 | 200 | 400 | 700;

export const lightPrimarySwatch: Swatch = {
  main: 0xff3786e9,
  shades: {
    50: 0xffe7f0fc,
    100: 0xffc3dbf8,
    200: 0xff9bc3f4,
    300: 0xff73aaf0,
    400: 0xff5598ec,
    500: 0xff3786e9,
    600: 0xff317ee6,
    700: 0xff2a73e3,
    800: 0xff2369df,
    900: 0xff1656d9,
  },
};

export const darkPrimarySwatch: Swatch = {
  main: 0xff9bc3f4,
  shades: {
    50: 0xfff3f8fe,
    100: 0xffe1edfc,
    200: 0xffcde1fa,
    300: 0xffb9d5f7,
    400: 0xffaaccf6,
    500: 0xff9bc3f4,
    600: 0xff93bdf3,
    700: 0xff89b5f1,
    800: 0xff7faeef,
    900: 0xff6da1ec,
  },
};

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
