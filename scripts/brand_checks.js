// The doctor's words on the brand's fields of deployment.json: what to put in each, and what a
// rebranded deployment has most likely forgotten. Whatever the build cannot use of a field the
// decoder's rules refuse (src/platform/brand/brand_fields.js); the logo file is logo_check.js's.
const { BUILT_IN_BRAND } = require('../src/common/brand_defaults');

const BRAND_FIXES = {
  appName: `the app's name under its launcher icon and in the preview's title, such as "Toko Senja" (default "${BUILT_IN_BRAND.appName}")`,
  slug: `the project's name on EAS, lower-case letters, digits and "-", such as "tokosenja"; set it before \`npx eas-cli init\` and keep it afterwards (default "${BUILT_IN_BRAND.slug}")`,
  brandColor: `the brand's colour "#RRGGBB", from which the build makes both themes' colours and Android's primary colour (default "${BUILT_IN_BRAND.brandColor}")`,
  logo: 'the launcher icon, splash and drawer logo: a square PNG of at least 1024 × 1024 px with a transparent background, such as "./assets/images/logo.png"',
  appBarColor: `the app bar over the page, "#RRGGBBAA" with its opacity last (default "${BUILT_IN_BRAND.appBarColor}", a translucent black)`,
  menuColor: 'the menu button\'s bars, "#RRGGBB" (default: the built-in amber, or a light tone of brandColor)',
  drawerHeaderColors:
    'the drawer header\'s gradient, top to bottom, such as ["#250007", "#333333"] (default: from brandColor)',
  notificationColor:
    'the tint of a promotion\'s icon in the status bar, "#RRGGBB" (default: the built-in amber, or brandColor)',
  topics:
    'the messaging topics every phone subscribes to (the first) until the remote "topics" says otherwise, such as ["tokosenja"]',
  siblingWords:
    'words whose hosts the navigation policy opens outside the app (the operator\'s other sites), such as ["tokosenja-mall"], or [] for none',
  messengerWord: 'the word whose hosts the navigation policy hands to the messenger, such as "whatsapp" (the default)',
};

/**
 * Warnings for a deployment that names an app of its own but leaves out what would still be
 * another shop's: the built-in topics and the built-in logo.
 * @param {Record<string, unknown>} settings
 * @returns {{ field: string, message: string }[]}
 */
function brandOmissions(settings) {
  if (settings.appName === undefined || settings.appName === BUILT_IN_BRAND.appName) return [];
  const warnings = [];
  if (settings.topics === undefined) {
    warnings.push({
      field: 'topics',
      message:
        'not given, so a phone without a remote "topics" value subscribes to the built-in topics ("brindlewick", …), another shop\'s: add your own, such as ["tokosenja"]',
    });
  }
  if (settings.logo === undefined) {
    warnings.push({
      field: 'logo',
      message: `not given, so the app carries the built-in logo (${BUILT_IN_BRAND.logo}): add ${BRAND_FIXES.logo}`,
    });
  }
  return warnings;
}

module.exports = { BRAND_FIXES, brandOmissions };
