// The deployment settings (deployment.json, see deployment.example.json) decoded and checked
// in one place: app.config.ts decodes the file at build time, and the app decodes the part the
// build hands it in the Expo config's `extra`. Plain CommonJS without imports, because the Expo
// config loader compiles app.config.ts alone and requires what it imports as JavaScript; the
// types are in deployment_decoder.d.ts. Kinds only: whether the values are ready for a release
// is `npm run doctor`'s question.

/** The remote configuration service's own minimum fetch interval: 12 hours. */
const REMOTE_CONFIG_DEFAULT_INTERVAL_MS = 43_200_000;

const FIREBASE_FIELDS = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'];

/**
 * Every field of deployment.json with its kind; `runtime` fields are handed to the app in `extra`.
 * @type {Record<string, { kind: string, optional?: boolean, runtime?: boolean }>}
 */
const FIELDS = {
  androidPackage: { kind: 'text' },
  versionName: { kind: 'text' },
  versionCode: { kind: 'whole number' },
  apiUrl: { kind: 'text', runtime: true },
  webUrl: { kind: 'text', runtime: true },
  updateUrl: { kind: 'text', runtime: true },
  messengerShortLinkHost: { kind: 'text', runtime: true },
  remoteConfigFetchIntervalMillis: { kind: 'whole number', optional: true, runtime: true },
  googleServicesFile: { kind: 'text' },
  allowCleartextTraffic: { kind: 'true or false' },
  firebase: { kind: 'Firebase options', runtime: true },
  easProjectId: { kind: 'text', optional: true },
  launchSchemes: { kind: 'list of texts', optional: true },
  webGeolocation: { kind: 'true or false', optional: true, runtime: true },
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

/**
 * Checks each of `names`; throws one error naming every field that is missing or of the wrong kind.
 * @param {unknown} value @param {string} source @param {string[]} names
 * @returns {Record<string, unknown>}
 */
function decodeFields(value, source, names) {
  if (!isRecord(value)) throw new TypeError(`${source} must hold one JSON object (see deployment.example.json)`);
  const problems = names.flatMap((name) => {
    const { kind, optional } = FIELDS[name];
    const member = value[name];
    if (member === undefined) return optional ? [] : [`${name} is missing`];
    return hasKind(kind, member) ? [] : [`${name} must be ${kindText(kind)}, not ${JSON.stringify(member)}`];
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
    apiUrl: deployment.apiUrl,
    webUrl: deployment.webUrl,
    updateUrl: deployment.updateUrl,
    messengerShortLinkHost: deployment.messengerShortLinkHost,
    webGeolocation: deployment.webGeolocation !== false,
    remoteConfigFetchIntervalMillis: deployment.remoteConfigFetchIntervalMillis ?? REMOTE_CONFIG_DEFAULT_INTERVAL_MS,
    firebase: deployment.firebase,
  };
}

/** @type {import('./deployment_decoder').decodeDeploymentSettings} */
function decodeDeploymentSettings(value) {
  const names = Object.keys(FIELDS).filter((name) => FIELDS[name].runtime);
  const decoded = decodeFields(value, 'The app config\'s "extra.deployment"', names);
  return runtimeSettings(/** @type {import('./deployment_decoder').Deployment} */ (decoded));
}

module.exports = {
  DEPLOYMENT_FIELD_KINDS: FIELDS,
  REMOTE_CONFIG_DEFAULT_INTERVAL_MS,
  decodeDeployment,
  runtimeSettings,
  decodeDeploymentSettings,
};
