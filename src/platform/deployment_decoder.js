// The deployment settings (deployment.json, see deployment.example.json) decoded and checked
// in one place: app.config.ts decodes the file at build time, the app decodes the part the
// build hands it in the Expo config's `extra`, and the doctor reads the same field table. Plain
// CommonJS whose imports are plain CommonJS too, because the Expo config loader compiles
// app.config.ts alone and requires what it imports as JavaScript, and the doctor runs before
// `npm install`; its JSDoc types are checked by tsc. Kinds and what the app can use:
// whether the values are ready for a release is `npm run doctor`'s question.
const { isLowerCaseHostName } = require('./address_reading');
const { isUpdateAddress, isWebAddress } = require('./web_address');
const { BRAND_FIELDS, BRAND_RULES } = require('./brand/brand_fields');

/** @typedef {import('./types').DeploymentSettings} DeploymentSettings */
/** @typedef {import('./types').Distribution} Distribution */
/** @typedef {import('./types').FirebaseOptions} FirebaseOptions */

/**
 * deployment.json, as the build reads it. The brand fields (brand/brand_fields.js) each take the
 * built-in brand's when left out.
 * @typedef {object} Deployment
 * @property {string} androidPackage
 * @property {Distribution} [distribution] "play" (absent: Play) or "direct": who delivers the app and its updates (optional).
 * @property {string} versionName
 * @property {number} versionCode
 * @property {string} apiUrl
 * @property {string} webUrl
 * @property {string} updateUrl
 * @property {string} messengerShortLinkHost
 * @property {number} [remoteConfigFetchIntervalMillis] Optional; the remote configuration service's own default when absent.
 * @property {string} googleServicesFile
 * @property {boolean} allowCleartextTraffic
 * @property {FirebaseOptions} firebase
 * @property {string} [easProjectId] EAS project of `eas build` (optional; `eas init` prints it).
 * @property {string[]} [launchSchemes] Further schemes the site links to (an e-wallet's or chat app's own), declared for Linking (optional).
 * @property {boolean} [webGeolocation] false: the site gets no geolocation and the app declares no location permission (optional; default on).
 * @property {boolean} [crashReports] false: no crash reports from the build (optional; default on).
 * @property {boolean} [analyticsCollection] false: Analytics collects nothing (optional; default on).
 * @property {boolean} [analyticsAdvertisingId] Analytics' collection of the advertising id (optional; default off).
 * @property {boolean} [analyticsSsaid] Analytics' collection of Android's SSAID (optional; default off).
 * @property {boolean} [analyticsScreenReporting] Analytics' own reports of each screen shown (optional; default off).
 * @property {string} [privacyPolicyUrl] The operator's published privacy policy, which Google Play asks for (optional for a test build).
 * @property {string[]} [appLinkHosts] Further hosts whose https links open the app, besides the website's own (optional).
 * @property {string[]} [signingCertFingerprints] SHA-256 fingerprints of the signing certificates, for the sites' asset-links file (optional).
 * @property {string} [appName]
 * @property {string} [slug]
 * @property {string} [brandColor] "#RRGGBB": the swatches of both themes are made from it.
 * @property {string} [logo] A square PNG of at least 1024 px, from the project root.
 * @property {string} [appBarColor]
 * @property {string} [menuColor]
 * @property {string[]} [drawerHeaderColors]
 * @property {string} [notificationColor]
 * @property {string[]} [topics] The built-in messaging topics; the device subscribes to the first.
 * @property {string[]} [siblingWords] The sibling sites' words of the navigation policy.
 * @property {string} [messengerWord] The messenger's word of the navigation policy.
 */

/**
 * One field of deployment.json.
 * @typedef {object} DeploymentField
 * @property {'text' | 'whole number' | 'true or false' | 'list of texts' | 'Firebase options'} kind
 * @property {| 'web address' | 'update address' | 'host name' | 'distribution' | 'app name' | 'slug' | 'colour' | 'colour with alpha' | 'two or more colours' | 'topic names' | 'policy words' | 'policy word' | 'logo file'} [rule] What the app can use of a text beyond its kind.
 * @property {boolean} [optional] May be left out.
 * @property {boolean} [runtime] Handed to the app in the Expo config's `extra`.
 */

/** @typedef {Record<keyof Deployment, DeploymentField>} DeploymentFieldTable */

/** The remote configuration service's own minimum fetch interval: 12 hours. */
const REMOTE_CONFIG_DEFAULT_INTERVAL_MS = 43_200_000;

/** How the app reaches its users: through Google Play (the default), or as an .apk of the operator's. */
const DISTRIBUTIONS = Object.freeze(['play', 'direct']);

const FIREBASE_FIELDS = Object.freeze(['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket']);

/**
 * What the app can use of a text field, beyond its kind: the app falls back on a built-in
 * address when a remote one is unusable, so the built-in one must be usable by the same rule.
 * @type {Record<string, { test: (value: string) => boolean, wanted: string }>}
 */
const RULES = {
  'web address': { test: isWebAddress, wanted: 'an absolute http(s) address, such as "https://www.example.co.id"' },
  'update address': {
    test: isUpdateAddress,
    wanted:
      'an absolute http(s) address or the app\'s Google Play listing ("https://play.google.com/store/apps/details?id=…")',
  },
  'host name': { test: isLowerCaseHostName, wanted: 'a host name alone, in lower case, such as "wa.me"' },
  distribution: { test: (value) => DISTRIBUTIONS.includes(value), wanted: '"play" or "direct"' },
  ...BRAND_RULES,
};

/**
 * Every field of deployment.json: its kind, what the app can use of it (`rule`), whether it may
 * be left out and whether the app gets it (`runtime`, handed over in `extra`). What to put in
 * each is the doctor's text (scripts/deployment_checks.js), which the app has no use for.
 * @type {DeploymentFieldTable}
 */
const FIELDS = {
  androidPackage: { kind: 'text', runtime: true },
  distribution: { kind: 'text', rule: 'distribution', optional: true, runtime: true },
  versionName: { kind: 'text' },
  versionCode: { kind: 'whole number' },
  apiUrl: { kind: 'text', rule: 'web address', runtime: true },
  webUrl: { kind: 'text', rule: 'web address', runtime: true },
  updateUrl: { kind: 'text', rule: 'update address', runtime: true },
  messengerShortLinkHost: { kind: 'text', rule: 'host name', runtime: true },
  remoteConfigFetchIntervalMillis: { kind: 'whole number', optional: true, runtime: true },
  googleServicesFile: { kind: 'text' },
  allowCleartextTraffic: { kind: 'true or false' },
  firebase: { kind: 'Firebase options', runtime: true },
  easProjectId: { kind: 'text', optional: true },
  launchSchemes: { kind: 'list of texts', optional: true },
  webGeolocation: { kind: 'true or false', optional: true, runtime: true },
  crashReports: { kind: 'true or false', optional: true, runtime: true },
  analyticsCollection: { kind: 'true or false', optional: true, runtime: true },
  analyticsAdvertisingId: { kind: 'true or false', optional: true },
  analyticsSsaid: { kind: 'true or false', optional: true },
  analyticsScreenReporting: { kind: 'true or false', optional: true },
  privacyPolicyUrl: { kind: 'text', rule: 'web address', optional: true },
  // App Links: hosts besides the website's whose https links open the app (the app shows their
  // pages as the site's), and the signing keys the sites' asset-links files name (build and doctor).
  appLinkHosts: { kind: 'list of texts', optional: true, runtime: true },
  signingCertFingerprints: { kind: 'list of texts', optional: true },
  ...BRAND_FIELDS,
};

const FIELD_NAMES = /** @type {(keyof Deployment)[]} */ (Object.keys(FIELDS));

/** @param {unknown} value @returns {value is Record<string, unknown>} */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** @param {string} kind @param {unknown} value */
function hasKind(kind, value) {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'whole number':
      return Number.isSafeInteger(value) && /** @type {number} */ (value) >= 0;
    case 'true or false':
      return typeof value === 'boolean';
    case 'list of texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return isRecord(value) && FIREBASE_FIELDS.every((name) => typeof value[name] === 'string');
  }
}

/** @param {string} kind */
function kindText(kind) {
  if (kind === 'Firebase options') return `an object of texts ${FIREBASE_FIELDS.join(', ')}`;
  return kind === 'true or false' ? kind : `a ${kind}`;
}

const SHOWN_TEXT = 120;
const SHOWN_ITEMS = 3;
const SHOWN_DEPTH = 2;

/**
 * A value in JSON form for a message, short whatever the value: long texts are cut and deep or
 * long lists and objects shown in part, so a hostile file gives a line, not megabytes or a
 * stack overflow.
 * @param {unknown} value @returns {string}
 */
function shownValue(value) {
  return value === undefined ? 'missing' : shownPart(value, SHOWN_DEPTH);
}

/** @param {unknown} value @param {number} depth @returns {string} */
function shownPart(value, depth) {
  if (typeof value === 'string') {
    if (value.length <= SHOWN_TEXT) return JSON.stringify(value);
    return `${JSON.stringify(value.slice(0, SHOWN_TEXT)).slice(0, -1)}…" (${value.length} characters)`;
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    if (depth === 0) return '[…]';
    const items = value.slice(0, SHOWN_ITEMS).map((item) => shownPart(item, depth - 1));
    return `[${items.join(', ')}${value.length > SHOWN_ITEMS ? ', …' : ''}]`;
  }
  if (isRecord(value)) {
    const names = Object.keys(value);
    if (names.length === 0) return '{}';
    if (depth === 0) return '{…}';
    const members = names
      .slice(0, SHOWN_ITEMS)
      .map((name) => `${shownPart(name, 0)}: ${shownPart(value[name], depth - 1)}`);
    return `{${members.join(', ')}${names.length > SHOWN_ITEMS ? ', …' : ''}}`;
  }
  return typeof value === 'number' || typeof value === 'boolean' || value === null ? String(value) : typeof value;
}

/**
 * Why a present value of a field cannot be used (wrong kind, or unusable by the app), as "must be …", or undefined.
 * @param {keyof Deployment} name @param {unknown} value @returns {string | undefined}
 */
function fieldProblem(name, value) {
  const { kind, rule } = FIELDS[name];
  if (!hasKind(kind, value)) return `must be ${kindText(kind)}, not ${shownValue(value)}`;
  if (rule && !RULES[rule].test(/** @type {string} */ (value))) {
    return `must be ${RULES[rule].wanted}, not ${shownValue(value)}`;
  }
  return undefined;
}

/**
 * Checks each of `names`; throws one error naming every field that is missing, of the wrong
 * kind or not usable by the app.
 * @param {unknown} value @param {string} source @param {(keyof Deployment)[]} names
 * @returns {Record<string, unknown>}
 */
function decodeFields(value, source, names) {
  if (!isRecord(value)) throw new TypeError(`${source} must hold one JSON object (see deployment.example.json)`);
  const problems = names.flatMap((name) => {
    const member = value[name];
    if (member === undefined) return FIELDS[name].optional ? [] : [`${name} is missing`];
    const problem = fieldProblem(name, member);
    return problem ? [`${name} ${problem}`] : [];
  });
  if (problems.length > 0) throw new TypeError(`${source}: ${problems.join('; ')} (see deployment.example.json)`);
  return value;
}

/**
 * The deployment file's settings; throws when one is missing or of the wrong kind.
 * @param {unknown} value @param {string} source @returns {Deployment}
 */
function decodeDeployment(value, source) {
  return /** @type {Deployment} */ (decodeFields(value, source, FIELD_NAMES));
}

/**
 * What the app needs of a deployment at run time, with the defaults of the optional fields put in.
 * @param {Pick<Deployment, keyof DeploymentSettings>} deployment @returns {DeploymentSettings}
 */
function runtimeSettings(deployment) {
  return {
    androidPackage: deployment.androidPackage,
    distribution: deployment.distribution ?? 'play',
    apiUrl: deployment.apiUrl,
    webUrl: deployment.webUrl,
    updateUrl: deployment.updateUrl,
    messengerShortLinkHost: deployment.messengerShortLinkHost,
    webGeolocation: deployment.webGeolocation !== false,
    crashReports: deployment.crashReports !== false,
    analyticsCollection: deployment.analyticsCollection !== false,
    remoteConfigFetchIntervalMillis: deployment.remoteConfigFetchIntervalMillis ?? REMOTE_CONFIG_DEFAULT_INTERVAL_MS,
    firebase: deployment.firebase,
    ...(deployment.appLinkHosts ? { appLinkHosts: deployment.appLinkHosts } : {}),
  };
}

/**
 * The settings the build put into `extra`; throws when they are missing or of the wrong kind.
 * @param {unknown} value @returns {DeploymentSettings}
 */
function decodeDeploymentSettings(value) {
  const names = FIELD_NAMES.filter((name) => FIELDS[name].runtime);
  const decoded = decodeFields(value, 'The app config\'s "extra.deployment"', names);
  return runtimeSettings(/** @type {Deployment} */ (decoded));
}

module.exports = {
  DEPLOYMENT_FIELDS: FIELDS,
  DISTRIBUTIONS,
  FIREBASE_FIELDS,
  REMOTE_CONFIG_DEFAULT_INTERVAL_MS,
  fieldProblem,
  shownValue,
  decodeDeployment,
  runtimeSettings,
  decodeDeploymentSettings,
};
