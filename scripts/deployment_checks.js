// What a deployment's two files must hold before an Android build: the deployment settings
// (deployment.json) and the Firebase project's google-services.json. Pure functions over parsed
// JSON with no dependencies, so the doctor runs on a build machine before `npm install`, and
// anything that decodes deployment settings (app.config.ts, the app) can use the same table.

/**
 * @typedef {{ file: string, field?: string, message: string }} Problem
 * @typedef {(value: unknown, settings: Record<string, unknown>) => string | undefined} FieldCheck
 */

// Reserved for documentation and tests (RFC 2606, RFC 6761): no real deployment serves there.
const PLACEHOLDER_HOST = /(^|\.)(example|test|invalid)$|(^|\.)example\.(com|net|org)$/;

// Google Play's ceiling for versionCode.
const MAX_VERSION_CODE = 2100000000;

/** @param {unknown} value */
const describe = (value) => (value === undefined ? 'missing' : JSON.stringify(value));

/** @param {unknown} value */
function isText(value) {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * An absolute http(s) address's URL, or a text saying why it is not one.
 * @param {unknown} value
 * @param {Record<string, unknown>} settings
 */
function webAddress(value, settings) {
  if (!isText(value)) return 'must be an address such as "https://www.example.co.id"';
  let url;
  try {
    url = new URL(/** @type {string} */ (value));
  } catch {
    return `${describe(value)} is not an address: write it with https:// and the host`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${describe(value)} must start with https://`;
  if (url.hostname === '') return `${describe(value)} has no host`;
  if (url.username || url.password) return `${describe(value)} must not carry a user name or password`;
  if (url.protocol === 'http:' && settings.allowCleartextTraffic !== true) {
    return `${describe(value)} is http:, which Android refuses while allowCleartextTraffic is false: use https:// (or set allowCleartextTraffic to true)`;
  }
  if (PLACEHOLDER_HOST.test(url.hostname)) {
    return `${describe(value)} is a placeholder host (${url.hostname}): put the operator's own address`;
  }
  return url;
}

/** @type {(check: (url: URL, value: string) => string | undefined) => FieldCheck} */
const address = (check) => (value, settings) => {
  const url = webAddress(value, settings);
  return typeof url === 'string' ? url : check(url, /** @type {string} */ (value));
};

/** @type {Record<string, FieldCheck>} */
const FIREBASE_FIELDS = {
  apiKey: (value) =>
    isText(value) && /^AIza[0-9A-Za-z_-]{35}$/.test(/** @type {string} */ (value))
      ? undefined
      : `${describe(value)} is not a Firebase API key (39 characters starting with "AIza")`,
  appId: (value, settings) => {
    const match = isText(value) ? /^1:(\d+):android:[0-9a-f]+$/.exec(/** @type {string} */ (value)) : null;
    if (!match) return `${describe(value)} is not the id of an Android app ("1:<project number>:android:<hex>")`;
    const firebase = /** @type {Record<string, unknown>} */ (settings.firebase);
    return match[1] === firebase.messagingSenderId
      ? undefined
      : `${describe(value)} belongs to project number ${match[1]}, but messagingSenderId is ${describe(firebase.messagingSenderId)}`;
  },
  messagingSenderId: (value) =>
    isText(value) && /^\d+$/.test(/** @type {string} */ (value))
      ? undefined
      : `${describe(value)} is not a project number (digits as text)`,
  projectId: (value) =>
    isText(value) && /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(/** @type {string} */ (value))
      ? undefined
      : `${describe(value)} is not a Firebase project id`,
  storageBucket: (value) => (isText(value) ? undefined : "must be the project's storage bucket as text"),
};

/**
 * Every deployment setting with its check; a check answers what is wrong, or undefined.
 * Optional ones accept a missing value.
 * @type {Record<string, { optional?: boolean, fix: string, check: FieldCheck }>}
 */
const DEPLOYMENT_FIELDS = {
  androidPackage: {
    fix: 'the Android application id, e.g. "co.id.operator.app"; it must equal the package name of the Android app in the Firebase project',
    // Android's rule for an application id: two or more segments, each starting with a letter.
    check: (value) =>
      isText(value) && /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(/** @type {string} */ (value))
        ? undefined
        : `${describe(value)} is not an application id: two or more dot-separated parts of letters, digits and "_", each starting with a letter`,
  },
  versionName: {
    fix: 'the release\'s version, three or more dot-separated numbers such as "1.4.0"',
    // The update check compares it with the remote "version" and stops on fewer than three parts.
    check: (value) =>
      isText(value) && /^\d+(\.\d+){2,}$/.test(/** @type {string} */ (value))
        ? undefined
        : `${describe(value)} is not a version of three or more dot-separated numbers such as "1.4.0"`,
  },
  versionCode: {
    fix: 'a whole number, raised for every release uploaded',
    check: (value) =>
      Number.isInteger(value) && /** @type {number} */ (value) >= 1 && /** @type {number} */ (value) <= MAX_VERSION_CODE
        ? undefined
        : `${describe(value)} is not a whole number from 1 to ${MAX_VERSION_CODE}: raise it for every release you upload`,
  },
  apiUrl: {
    fix: 'the backend\'s base address; requests go to it followed by "/tokens/register" and so on',
    check: address((url, value) => {
      if (url.search || url.hash || value.includes('?') || value.includes('#')) {
        return `${describe(value)} has a query or fragment, which would end up before the request paths`;
      }
      if (value.endsWith('/')) {
        return `${describe(value)} ends in "/", so requests would go to "${value}/tokens/register": drop the last "/"`;
      }
      return undefined;
    }),
  },
  webUrl: { fix: 'the website the app shows', check: address(() => undefined) },
  updateUrl: { fix: 'where the update prompt\'s "Download" leads', check: address(() => undefined) },
  messengerShortLinkHost: {
    fix: 'the host of the messenger\'s short links, such as "wa.me"',
    check: (value) => {
      if (!isText(value)) return 'must be a host name such as "wa.me"';
      let url;
      try {
        url = new URL(`https://${value}/`);
      } catch {
        url = undefined;
      }
      return url && url.host === String(value).toLowerCase()
        ? undefined
        : `${describe(value)} is not a host name alone (no scheme, path or port), such as "wa.me"`;
    },
  },
  remoteConfigFetchIntervalMillis: {
    optional: true,
    fix: "how many milliseconds a start may reuse the last fetched remote values (the service's default: 43200000, 12 hours)",
    // Firebase throttles a project whose phones fetch too often; real-time updates keep values current anyway.
    check: (value) =>
      Number.isSafeInteger(value) && /** @type {number} */ (value) >= 0
        ? undefined
        : `${describe(value)} is not a whole number of milliseconds, such as 43200000 for 12 hours`,
  },
  googleServicesFile: {
    fix: 'where google-services.json lies, relative to the project root, e.g. "./google-services.json"',
    check: (value) => (isText(value) ? undefined : 'must name the Firebase file, e.g. "./google-services.json"'),
  },
  allowCleartextTraffic: {
    fix: 'false, unless the website or backend is served over http:',
    check: (value) => (typeof value === 'boolean' ? undefined : `${describe(value)} must be true or false`),
  },
  firebase: {
    fix: "the Firebase project's options: apiKey, appId, messagingSenderId, projectId, storageBucket",
    check: (value) =>
      typeof value === 'object' && value !== null && !Array.isArray(value)
        ? undefined
        : 'must be an object with apiKey, appId, messagingSenderId, projectId and storageBucket',
  },
  easProjectId: {
    optional: true,
    fix: 'the id `npx eas-cli init` prints',
    check: (value) =>
      isText(value) && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(String(value))
        ? undefined
        : `${describe(value)} is not an EAS project id (a UUID that \`npx eas-cli init\` prints)`,
  },
  launchSchemes: {
    optional: true,
    fix: 'further URL schemes the website links to, e.g. ["gojek", "ovo"]',
    check: (value) =>
      Array.isArray(value) && value.every((scheme) => typeof scheme === 'string' && /^[a-z][a-z0-9+.-]*$/.test(scheme))
        ? undefined
        : `${describe(value)} must be a list of lower-case URL schemes without ":", e.g. ["gojek", "ovo"]`,
  },
  webGeolocation: {
    optional: true,
    fix: "false to switch the website's geolocation off",
    check: (value) => (typeof value === 'boolean' ? undefined : `${describe(value)} must be true or false`),
  },
};

/**
 * The problems of parsed deployment settings; none when they are ready to build with.
 * @param {unknown} settings
 * @param {{ file: string, example?: Record<string, unknown> }} options
 *   `example`: the example settings, whose Firebase values count as placeholders.
 * @returns {Problem[]}
 */
function checkDeployment(settings, { file, example }) {
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    return [{ file, message: 'must hold one JSON object of settings; start from deployment.example.json' }];
  }
  const values = /** @type {Record<string, unknown>} */ (settings);
  /** @type {Problem[]} */
  const problems = [];
  for (const [field, { optional, fix, check }] of Object.entries(DEPLOYMENT_FIELDS)) {
    if (!Object.hasOwn(values, field)) {
      if (!optional) problems.push({ file, field, message: `missing: add ${fix}` });
      continue;
    }
    const wrong = check(values[field], values);
    if (wrong) problems.push({ file, field, message: wrong });
  }
  for (const field of Object.keys(values)) {
    if (!Object.hasOwn(DEPLOYMENT_FIELDS, field)) {
      problems.push({
        file,
        field,
        message: 'is not a deployment setting: check its spelling against deployment.example.json',
      });
    }
  }
  const firebase = values.firebase;
  if (typeof firebase === 'object' && firebase !== null && !Array.isArray(firebase)) {
    problems.push(...checkFirebaseOptions(/** @type {Record<string, unknown>} */ (firebase), values, file, example));
  }
  return problems;
}

/**
 * @param {Record<string, unknown>} firebase
 * @param {Record<string, unknown>} settings
 * @param {string} file
 * @param {Record<string, unknown> | undefined} example
 * @returns {Problem[]}
 */
function checkFirebaseOptions(firebase, settings, file, example) {
  const placeholders = /** @type {Record<string, unknown>} */ (
    typeof example?.firebase === 'object' && example.firebase !== null ? example.firebase : {}
  );
  /** @type {Problem[]} */
  const problems = [];
  for (const [name, check] of Object.entries(FIREBASE_FIELDS)) {
    const field = `firebase.${name}`;
    const value = firebase[name];
    if (value !== undefined && value === placeholders[name]) {
      problems.push({
        file,
        field,
        message: `${describe(value)} is the example's placeholder: copy your project's value from the Firebase console (Project settings → General → Your apps → the Android app)`,
      });
      continue;
    }
    const wrong =
      value === undefined ? 'missing: copy it from the Firebase console (Project settings)' : check(value, settings);
    if (wrong) problems.push({ file, field, message: wrong });
  }
  for (const name of Object.keys(firebase)) {
    if (!Object.hasOwn(FIREBASE_FIELDS, name)) {
      problems.push({
        file,
        field: `firebase.${name}`,
        message: 'is not used: the app reads only apiKey, appId, messagingSenderId, projectId and storageBucket',
      });
    }
  }
  return problems;
}

/**
 * The problems of a parsed google-services.json against the deployment settings: the file must
 * be the project's real one and hold an Android client for the deployment's package.
 * @param {unknown} services
 * @param {unknown} settings  the deployment settings (checked on their own by checkDeployment)
 * @param {{ file: string }} options
 * @returns {Problem[]}
 */
function checkGoogleServices(services, settings, { file }) {
  const download =
    'download it from the Firebase console: Project settings → General → Your apps → the Android app → google-services.json';
  if (typeof services !== 'object' || services === null || Array.isArray(services)) {
    return [{ file, message: `is not a google-services.json (no JSON object): ${download}` }];
  }
  const root = /** @type {Record<string, any>} */ (services);
  if (typeof root._comment === 'string' && root._comment.startsWith('PLACEHOLDER')) {
    return [
      {
        file,
        message: `is the placeholder that stands in on a fresh clone; a build with it receives no push: ${download}`,
      },
    ];
  }
  const deployment = /** @type {Record<string, any>} */ (
    typeof settings === 'object' && settings !== null ? settings : {}
  );
  const firebase = /** @type {Record<string, unknown>} */ (
    typeof deployment.firebase === 'object' && deployment.firebase !== null ? deployment.firebase : {}
  );
  const project = root.project_info;
  const clients = Array.isArray(root.client) ? root.client : undefined;
  if (typeof project !== 'object' || project === null || !clients) {
    return [{ file, message: `lacks "project_info" or "client", so it is not a google-services.json: ${download}` }];
  }
  /** @type {Problem[]} */
  const problems = [];
  /** @type {[string, string, unknown][]} */
  const sameProject = [
    ['project_info.project_id', 'projectId', project.project_id],
    ['project_info.project_number', 'messagingSenderId', project.project_number],
    ['project_info.storage_bucket', 'storageBucket', project.storage_bucket],
  ];
  for (const [field, option, value] of sameProject) {
    if (value !== firebase[option]) {
      problems.push({
        file,
        field,
        message: `${describe(value)} differs from firebase.${option} ${describe(firebase[option])} in the deployment settings: both must come from the same Firebase project`,
      });
    }
  }
  const packages = clients.map((client) => client?.client_info?.android_client_info?.package_name);
  const client = clients[packages.indexOf(deployment.androidPackage)];
  if (!client) {
    problems.push({
      file,
      field: 'client[].client_info.android_client_info.package_name',
      message: `no Android app with the package ${describe(deployment.androidPackage)} (androidPackage), only ${packages.map(describe).join(', ') || 'none'}: add an Android app with that package to the Firebase project and download the file again`,
    });
    return problems;
  }
  const appId = client.client_info?.mobilesdk_app_id;
  if (appId !== firebase.appId) {
    problems.push({
      file,
      field: 'client_info.mobilesdk_app_id',
      message: `${describe(appId)} of the app ${deployment.androidPackage} differs from firebase.appId ${describe(firebase.appId)}: copy the app id of that Android app`,
    });
  }
  const keys = (Array.isArray(client.api_key) ? client.api_key : []).map((/** @type {any} */ key) => key?.current_key);
  if (!keys.includes(firebase.apiKey)) {
    problems.push({
      file,
      field: 'api_key[].current_key',
      message: `the app ${deployment.androidPackage} has no key ${describe(firebase.apiKey)} (firebase.apiKey): copy its current_key into the deployment settings`,
    });
  }
  return problems;
}

/** @param {Problem} problem */
function problemLine(problem) {
  return problem.field
    ? `${problem.file}: ${problem.field}: ${problem.message}`
    : `${problem.file}: ${problem.message}`;
}

module.exports = { DEPLOYMENT_FIELDS, checkDeployment, checkGoogleServices, problemLine };
