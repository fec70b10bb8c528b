// The built-in brand's colour swatches as plain numbers: the theme's, and the pattern the build
// follows when it makes a deployment's own swatches from its brand colour. Plain CommonJS without
// imports, so the app config's loader and the preview server read it as it is.

/** The light theme's primary swatch: its main colour and shade 500 are the built-in brand colour. */
const lightPrimarySwatch = Object.freeze({
  main: 0xff3786e9,
  shades: Object.freeze({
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
  }),
});

/** The dark theme's primary swatch: its main colour is the light swatch's shade 200. */
const darkPrimarySwatch = Object.freeze({
  main: 0xff9bc3f4,
  shades: Object.freeze({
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
  }),
});

module.exports = { lightPrimarySwatch, darkPrimarySwatch };
