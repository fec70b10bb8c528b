// The deployment settings (deployment.json, see deployment.example.json) decoded and checked
// in one place: app.config.ts decodes the file at build time, the app decodes the part the
// build hands it in the Expo config's `extra`, and the doctor reads the same field table. Plain
// CommonJS whose imports are plain CommonJS too, because the Expo config loader compiles
// app.config.ts alone and requires what it imports as JavaScript, and the doctor runs before
// `npm install`; the types are in deployment_decoder.d.ts. Kinds and what the app can use:
// whether the values are ready for a release is `npm run doctor`'s question.
const { isLowerCaseHostName } = require('./address_reading');
const { isUpdateAddress, isWebAddress } = require('./web_address');
const { BRAND_FIELDS, BRAND_RULES } = require('./brand/brand_fields');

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
 * @type {import('./deployment_decoder').DeploymentFieldTable}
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
 * @type {import('./deployment_decoder').shownValue}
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

/** @type {import('./deployment_decoder').fieldProblem} */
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
 * @param {unknown} value @param {string} source @param {string[]} names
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

/** @type {import('./deployment_decoder').decodeDeployment} */
function decodeDeployment(value, source) {
  return /** @type {import('./deployment_decoder').Deployment} */ (decodeFields(value, source, Object.keys(FIELDS)));
}

/** @type {import('./deployment_decoder').runtimeSettings} */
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

/** @type {import('./deployment_decoder').decodeDeploymentSettings} */
function decodeDeploymentSettings(value) {
  const names = Object.keys(FIELDS).filter((name) => FIELDS[name].runtime);
  const decoded = decodeFields(value, 'The app config\'s "extra.deployment"', names);
  return runtimeSettings(/** @type {import('./deployment_decoder').Deployment} */ (decoded));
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
