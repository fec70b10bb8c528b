// Which addresses the app can use: an absolute http(s) address with a host for the web view,
// the backend and a direct update download, and, for the update only, the app's listing on
// Google Play. Plain CommonJS without imports beyond its sibling, so the app, app.config.ts's
// deployment decoder, the preview's console and the doctor (plain Node) apply the same rule;
// its JSDoc types are checked by tsc.
const { readAddressParts } = require('./address_reading');

const MAX_PORT = 65535;
// Android's rule for an application id: two or more dotted segments, each starting with a letter.
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const PLAY_HOST = 'play.google.com';
const PLAY_DETAILS_PATH = '/store/apps/details';

/** Whether a text is an Android application id ("co.id.operator.app"). @param {unknown} text @returns {text is string} */
function isApplicationId(text) {
  return typeof text === 'string' && APPLICATION_ID.test(text);
}

/**
 * Whether a text is an absolute http(s) address with a host, as the app reads addresses.
 * @param {unknown} text @returns {text is string}
 */
function isWebAddress(text) {
  if (typeof text !== 'string') return false;
  const parts = readAddressParts(text);
  if (!parts.readable || !parts.authority || parts.authority.host === '') return false;
  const scheme = parts.scheme.toLowerCase();
  const port = parts.authority.port;
  return (scheme === 'http' || scheme === 'https') && (port === '' || Number(port) <= MAX_PORT);
}

/**
 * The application id of a Google Play listing, `https://play.google.com/store/apps/details?id=…`
 * or `market://details?id=…` (further query parameters such as "hl" allowed); undefined for any
 * other text.
 * @param {unknown} text @returns {string | undefined}
 */
function playListingPackage(text) {
  if (typeof text !== 'string') return undefined;
  const parts = readAddressParts(text);
  const authority = parts.authority;
  if (!parts.readable || !authority || authority.userinfo !== undefined || authority.port !== '') return undefined;
  const scheme = parts.scheme.toLowerCase();
  const host = authority.host.toLowerCase();
  let query;
  if (scheme === 'https' && host === PLAY_HOST && parts.rest.startsWith(`${PLAY_DETAILS_PATH}?`)) {
    query = parts.rest.slice(PLAY_DETAILS_PATH.length + 1);
  } else if (scheme === 'market' && host === 'details' && parts.rest.startsWith('?')) {
    query = parts.rest.slice(1);
  } else {
    return undefined;
  }
  if (query.includes('#')) return undefined;
  const id = query
    .split('&')
    .find((parameter) => parameter.startsWith('id='))
    ?.slice('id='.length);
  return isApplicationId(id) ? id : undefined;
}

/**
 * What "updateUrl" may be: an http(s) address, or the app's Google Play listing.
 * @param {unknown} text @returns {text is string}
 */
function isUpdateAddress(text) {
  return isWebAddress(text) || playListingPackage(text) !== undefined;
}

/** The address that opens the Play app at a listing. @param {string} applicationId @returns {string} */
function playAppAddress(applicationId) {
  return `market://details?id=${applicationId}`;
}

/** The listing's address on the web, for a device without the Play app. @param {string} applicationId @returns {string} */
function playWebListing(applicationId) {
  return `https://${PLAY_HOST}${PLAY_DETAILS_PATH}?id=${applicationId}`;
}

module.exports = { isApplicationId, isWebAddress, playListingPackage, isUpdateAddress, playAppAddress, playWebListing };
