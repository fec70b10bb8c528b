// The built-in brand: what a deployment.json that names no brand of its own gets. Plain CommonJS
// without imports, so the app config's loader, the doctor (before `npm install`) and the app all
// read the same values; its JSDoc types are checked by tsc.

const BUILT_IN_BRAND = Object.freeze({
  appName: 'Brindlewick',
  slug: 'brindlewick',
  /** Shade 500 of the built-in swatches (built_in_swatches.js). */
  brandColor: '#3786E9',
  logo: './assets/images/logo.png',
  /** A translucent black bar over the page, so the page shows through it. */
  appBarColor: '#00000044',
  /** The logo's amber: the menu button's bars, and the status-bar tint of a promotion. */
  menuColor: '#F0B222',
  notificationColor: '#F0B222',
  /** The drawer header's gradient, top to bottom. */
  drawerHeaderColors: Object.freeze(['#250007', '#333333']),
});

module.exports = { BUILT_IN_BRAND };
