// The hosts whose https links open the app (Android App Links), and the two things they need: the
// manifest's verified intent filters (app.config.ts) and the Digital Asset Links file each host
// must serve (the doctor prints it). Plain CommonJS, read by app.config.ts and by the doctor.
const { readAddressParts } = require('./address_reading');

/** Where Android looks for a host's statement list (Digital Asset Links). */
const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
/** The relation that lets an app take a site's links. */
const HANDLE_ALL_URLS = 'delegate_permission/common.handle_all_urls';
/** A SHA-256 certificate fingerprint as keytool and Play Console print it: 32 hex pairs joined by ":". */
const SHA256_FINGERPRINT = /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){31}$/;
/** A SHA-1 one (20 pairs), which Play Console shows just above and Android does not accept here. */
const SHA1_FINGERPRINT = /^[0-9A-Fa-f]{2}(?::[0-9A-Fa-f]{2}){19}$/;

/**
 * The website's host and the further ones listed, each once, in lower case.
 * @param {{ webUrl: string, appLinkHosts?: string[] }} deployment
 * @returns {string[]}
 */
function appLinkHosts(deployment) {
  const site = readAddressParts(deployment.webUrl).authority?.host.toLowerCase();
  const hosts = [...(site ? [site] : []), ...(deployment.appLinkHosts ?? []).map((host) => host.toLowerCase())];
  return [...new Set(hosts)];
}

/**
 * One verified filter per host: Android 12 and later verify each host on its own, but Android 11
 * and earlier verify a filter only when every host in it verifies, so one host's missing file
 * would cost the others their links.
 * @param {string[]} hosts
 */
function appLinkIntentFilters(hosts) {
  return hosts.map((host) => ({
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host }],
    category: ['BROWSABLE', 'DEFAULT'],
  }));
}

/**
 * Why a text is no SHA-256 certificate fingerprint, or undefined when it is one.
 * @param {unknown} value
 * @returns {string | undefined}
 */
function fingerprintProblem(value) {
  if (typeof value !== 'string') return 'is not a text';
  if (SHA256_FINGERPRINT.test(value)) return undefined;
  if (SHA1_FINGERPRINT.test(value)) return 'is a SHA-1 fingerprint (20 pairs): give the SHA-256 one (32 pairs)';
  return 'is not a SHA-256 fingerprint: 32 pairs of hex digits joined by ":", such as "14:6D:E9:…:B6:41"';
}

/**
 * The statement list every App Link host must serve at ASSET_LINKS_PATH, as JSON text.
 * @param {string} androidPackage
 * @param {string[]} fingerprints SHA-256 fingerprints, any case
 */
function assetLinksText(androidPackage, fingerprints) {
  const statement = {
    relation: [HANDLE_ALL_URLS],
    target: {
      namespace: 'android_app',
      package_name: androidPackage,
      sha256_cert_fingerprints: [...new Set(fingerprints.map((print) => print.toUpperCase()))],
    },
  };
  return `${JSON.stringify([statement], null, 2)}\n`;
}

module.exports = { ASSET_LINKS_PATH, appLinkHosts, appLinkIntentFilters, assetLinksText, fingerprintProblem };
