// The brand a deployment.json gives the build: the app's name and project slug, its logo, its
// primary colour for Android's generated project, and what the app itself draws with (`runtime`,
// handed over in the Expo config's `extra.brand`): the swatches made from the brand colour, the
// app bar's and drawer's colours, and the topics and policy words when the file names its own.
// Fields left out take the built-in brand's values; the chrome's colours are then the built-in
// ones for the built-in brand colour and derived from the brand colour for any other.
const { BUILT_IN_BRAND } = require('../../common/brand_defaults');
const { brandSwatches, brandTone } = require('./brand_swatches');

/** How dark the drawer header's top is: the built-in one (#250007) is about this tone. */
const HEADER_TONE = 6;

/** @param {number} argb */
function cssOf(argb) {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * What the build makes of a deployment's brand; `brandColor` is "#RRGGBB", upper case.
 * @typedef {{ appName: string, slug: string, brandColor: string, logo: string, notificationColor: string, runtime: import('./runtime_brand').RuntimeBrand }} BuildBrand
 */

/** @param {import('../deployment_decoder').Deployment} deployment @returns {BuildBrand} */
function brandOf(deployment) {
  const brandColor = (deployment.brandColor ?? BUILT_IN_BRAND.brandColor).toUpperCase();
  const swatches = brandSwatches(brandColor);
  const builtInColor = brandColor === BUILT_IN_BRAND.brandColor;
  // The menu's bars sit on the translucent bar over any page: the dark theme's main colour, a light
  // tone of the brand, reads there as the built-in amber does.
  const menuColor = deployment.menuColor ?? (builtInColor ? BUILT_IN_BRAND.menuColor : cssOf(swatches.dark.main));
  const drawerHeaderColors =
    deployment.drawerHeaderColors ??
    (builtInColor ? [...BUILT_IN_BRAND.drawerHeaderColors] : [brandTone(brandColor, HEADER_TONE), '#333333']);
  const appName = deployment.appName ?? BUILT_IN_BRAND.appName;
  return {
    appName,
    slug: deployment.slug ?? BUILT_IN_BRAND.slug,
    brandColor,
    logo: deployment.logo ?? BUILT_IN_BRAND.logo,
    // On the light notification shade the brand colour itself reads, where the menu's light tone would not.
    notificationColor: deployment.notificationColor ?? (builtInColor ? BUILT_IN_BRAND.notificationColor : brandColor),
    runtime: {
      appName,
      lightSwatch: swatches.light,
      darkSwatch: swatches.dark,
      appBarColor: deployment.appBarColor ?? BUILT_IN_BRAND.appBarColor,
      menuColor,
      drawerHeaderColors,
      ...(deployment.topics ? { topics: deployment.topics } : {}),
      ...(deployment.siblingWords ? { siblingWords: deployment.siblingWords } : {}),
      ...(deployment.messengerWord ? { messengerWord: deployment.messengerWord } : {}),
    },
  };
}

module.exports = { brandOf };
