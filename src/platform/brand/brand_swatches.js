// A deployment's light and dark primary swatches, made at build time from its one brand colour
// by the pattern of the built-in ones: in Material's HCT colour space (hue, chroma, tone, from
// @material/material-color-utilities), each shade keeps the built-in shade's step of hue, its share
// of the main colour's chroma and its place in tone between the main colour and white (lighter
// shades) or black (darker ones). The built-in brand colour gets the built-in swatches exactly.
// Plain CommonJS for the app config's loader; the app gets the result, never this library.
const path = require('node:path');

const { darkPrimarySwatch, lightPrimarySwatch } = require('../../common/built_in_swatches');

/** @typedef {import('./runtime_brand').RuntimeSwatch} RuntimeSwatch */

/** @type {readonly (keyof RuntimeSwatch['shades'])[]} */
const SHADES = Object.freeze([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
const MAIN = 500;
/** The light swatch's shade that is the dark theme's main colour (as 0xFF9BC3F4 is for the built-in brand). */
const DARK_MAIN_SHADE = 200;

/**
 * The library's HCT class. Its package exports only its index, whose imports Node cannot resolve
 * (they leave out ".js"), so the module is required by its file; Node 20 requires ES modules so.
 * @returns {typeof import('@material/material-color-utilities').Hct}
 */
function hctClass() {
  const index = require.resolve('@material/material-color-utilities');
  return require(path.join(path.dirname(index), 'hct', 'hct.js')).Hct;
}

/** @param {string} css "#RRGGBB" */
function argbOfCss(css) {
  return (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;
}

/**
 * The swatch whose main colour is `main`, shaded as `pattern` is shaded around its own.
 * @param {number} main @param {RuntimeSwatch} pattern @returns {RuntimeSwatch}
 */
function swatchLike(main, pattern) {
  if (main === pattern.main) return { main: pattern.main, shades: { ...pattern.shades } };
  const Hct = hctClass();
  const from = Hct.fromInt(pattern.main);
  const to = Hct.fromInt(main);
  const shades = /** @type {RuntimeSwatch['shades']} */ ({});
  for (const shade of SHADES) {
    if (shade === MAIN) {
      shades[shade] = main;
      continue;
    }
    const step = Hct.fromInt(pattern.shades[shade]);
    const hue = (((to.hue + step.hue - from.hue) % 360) + 360) % 360;
    const chroma = from.chroma > 0 ? (to.chroma * step.chroma) / from.chroma : 0;
    const tone =
      step.tone >= from.tone
        ? to.tone + ((100 - to.tone) * (step.tone - from.tone)) / Math.max(100 - from.tone, 1e-9)
        : (to.tone * step.tone) / Math.max(from.tone, 1e-9);
    shades[shade] = Hct.from(hue, chroma, Math.min(100, Math.max(0, tone))).toInt() >>> 0;
  }
  return { main, shades };
}

/**
 * The light and dark primary swatches of a brand colour ("#RRGGBB").
 * @param {string} brandColor
 * @returns {{ light: RuntimeSwatch, dark: RuntimeSwatch }}
 */
function brandSwatches(brandColor) {
  const light = swatchLike(argbOfCss(brandColor), lightPrimarySwatch);
  const dark = swatchLike(light.shades[DARK_MAIN_SHADE], darkPrimarySwatch);
  return { light, dark };
}

/**
 * A colour of the brand's hue and chroma at another tone (0 black to 100 white), as "#RRGGBB".
 * @param {string} brandColor @param {number} tone
 */
function brandTone(brandColor, tone) {
  const Hct = hctClass();
  const color = Hct.fromInt(argbOfCss(brandColor));
  const value = Hct.from(color.hue, color.chroma, tone).toInt() & 0xffffff;
  return `#${value.toString(16).padStart(6, '0').toUpperCase()}`;
}

module.exports = { brandSwatches, brandTone, argbOfCss, SHADES };
