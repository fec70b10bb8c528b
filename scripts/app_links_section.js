// The doctor's App Links section: which hosts' links open the app, and the exact asset-links file
// each must serve for Android to verify them; without fingerprints, what is still missing.
const { ASSET_LINKS_PATH, appLinkHosts, assetLinksText } = require('../src/platform/app_links');

/**
 * @param {Record<string, unknown>} deployment a deployment the checks passed
 * @returns {string}
 */
function appLinksSection(deployment) {
  const hosts = appLinkHosts(/** @type {{ webUrl: string, appLinkHosts?: string[] }} */ (deployment));
  const addresses = hosts.map((host) => `  https://${host}${ASSET_LINKS_PATH}`).join('\n');
  const prints = /** @type {string[] | undefined} */ (deployment.signingCertFingerprints);
  if (!prints) {
    return [
      `App Links: links to ${hosts.join(', ')} open the browser, not the app, until signingCertFingerprints`,
      'names the signing keys; then this prints the file each host must serve (docs/website.md, "App Links and sign-in").',
    ].join('\n');
  }
  return [
    'App Links: serve this file, byte for byte, with Content-Type application/json and no redirect, at',
    addresses,
    '',
    assetLinksText(String(deployment.androidPackage), prints).trimEnd(),
  ].join('\n');
}

module.exports = { appLinksSection };
