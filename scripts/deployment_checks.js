// What a deployment's two files must hold before an Android build: the deployment settings
// (deployment.json) and the Firebase project's google-services.json. Pure functions over parsed
// JSON. Its requires are plain CommonJS without dependencies, so the doctor runs on a build
// machine before `npm install`: the fields are the deployment decoder's table, addresses are
// read by the app's own rule, and the policy's words are the policy's.
const {
  DEPLOYMENT_FIELDS,
  DISTRIBUTIONS,
  FIREBASE_FIELDS,
  fieldProblem,
  shownValue: describe,
} = require('../src/platform/deployment_decoder');
const { MESSENGER_WORD, SIBLING_WORDS } = require('../src/screens/policy_words');
const { BRAND_FIXES, brandOmissions } = require('./brand_checks');
const { hostNameProblem } = require('./host_name_check');
const { isLowerCaseHostName, readAddressParts } = require('../src/platform/address_reading');
const { isApplicationId, isWebAddress, playListingPackage } = require('../src/platform/web_address');
const { fingerprintProblem } = require('../src/platform/app_links');

/**
 * What to put in each field of deployment.json, for the doctor's lines: kept here rather than in
 * the decoder's field table, which the app carries too.
 * @type {Record<keyof typeof DEPLOYMENT_FIELDS, string>}
 */
const FIXES = {
  androidPackage:
    'the Android application id, e.g. "co.id.operator.app"; it must equal the package name of the Android app in the Firebase project',
  versionName: 'the release\'s version, three or more dot-separated numbers such as "1.4.0"',
  versionCode: 'a whole number, raised for every release uploaded',
  apiUrl: 'the backend\'s base address; requests go to it followed by "/tokens/register" and so on',
  webUrl: 'the website the app shows',
  distribution:
    '"play" (the default) when the app is published on Google Play, whose update prompt then opens only the app\'s own listing; "direct" when you hand out the .apk yourself',
  updateUrl:
    'where the update prompt\'s "Download" leads: the app\'s own Google Play listing for a Play build, the .apk (or its page) for a direct one',
  messengerShortLinkHost: 'the host of the messenger\'s short links, such as "wa.me"',
  remoteConfigFetchIntervalMillis:
    "how many milliseconds a start may reuse the last fetched remote values (the service's default: 43200000, 12 hours)",
  googleServicesFile: 'where google-services.json lies, relative to the project root, e.g. "./google-services.json"',
  allowCleartextTraffic: 'false, unless the website or backend is served over http:',
  firebase: "the Firebase project's options: apiKey, appId, messagingSenderId, projectId, storageBucket",
  easProjectId: 'the id `npx eas-cli init` prints',
  launchSchemes: 'further URL schemes the website links to, e.g. ["gojek", "ovo"]',
  webGeolocation: "false to switch the website's geolocation off",
  crashReports: 'false to send no crash reports from the app (on by default)',
  analyticsCollection: 'false to switch Analytics off (on by default)',
  analyticsAdvertisingId:
    "true only if Analytics may collect the advertising id (off by default; declare it in Play's Data safety form)",
  analyticsSsaid: "true only if Analytics may collect Android's SSAID (off by default)",
  analyticsScreenReporting:
    "true to let Analytics report each screen shown (off by default: the app has one, the website's pages are the site's)",
  privacyPolicyUrl:
    'the address of your published privacy policy, such as "https://www.example.co.id/kebijakan-privasi"; Google Play asks for it (see docs/operator.md, "Privacy and Play\'s Data safety form")',
  appLinkHosts:
    'further hosts whose https links open the app besides the website\'s, e.g. ["tokosenja.co.id"]; each must serve the asset-links file the doctor prints',
  signingCertFingerprints:
    'the SHA-256 fingerprints of the certificates the app is signed with: Play\'s app-signing key and your upload key (see docs/website.md, "App Links and sign-in")',
  ...BRAND_FIXES,
};

/** Settings a test build may leave out, and a release may not. */
const RELEASE_REQUIRED = ['privacyPolicyUrl'];

/**
 * @typedef {{ file: string, field?: string, message: string, warning?: boolean }} Problem
 * @typedef {{ example?: Record<string, unknown> }} CheckContext
 * @typedef {(value: unknown, settings: Record<string, unknown>, context: CheckContext) =>
 *   string | { warning: string } | undefined} FieldCheck
 */

// Reserved for documentation and tests (RFC 2606, RFC 6761): no real deployment serves there.
const PLACEHOLDER_HOST = /(^|\.)(example|test|invalid)$|(^|\.)example\.(com|net|org)$/;

// Google Play's ceiling for versionCode.
const MAX_VERSION_CODE = 2100000000;

// Spaces, tabs, line breaks and other control characters: a browser's URL parser drops or
// trims them, the app does not.
const BLANK = /[\s\u0000-\u001f\u007f]/;

/** @param {unknown} value */
function isText(value) {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The authority of an absolute http(s) address as the app reads it, or a text saying why the
 * app could not use the address (or should not, for a release).
 * @param {unknown} value
 * @param {Record<string, unknown>} settings
 * @returns {string | { host: string, authority: string, rest: string }}
 */
function webAddress(value, settings) {
  if (!isText(value)) return 'must be an address such as "https://www.example.co.id"';
  const text = /** @type {string} */ (value);
  const shown = describe(text);
  if (BLANK.test(text)) {
    return `${shown} holds a space, tab or line break, which the app neither strips nor encodes as a browser would: remove it`;
  }
  if (text.includes('\\')) return `${shown} holds "\\", which the app does not read as "/": write "/"`;
  const parts = readAddressParts(text);
  if (!parts.readable) {
    return `${shown} is not an address the app can read (a character its host or scheme may not hold): write it as https://HOST/PATH`;
  }
  const scheme = parts.scheme.toLowerCase();
  if (scheme === '') return `${shown} is not an address: write it with https:// and the host`;
  if (scheme !== 'https' && scheme !== 'http') return `${shown} must start with https://`;
  if (!parts.authority) {
    return `${shown} has no "//" after "${parts.scheme}:", so the app finds no host in it: write it as ${scheme}://HOST`;
  }
  if (parts.authority.host === '') return `${shown} has no host`;
  const badHost = hostNameProblem(parts.authority.host.toLowerCase());
  if (badHost) return `${shown} ${badHost}`;
  if (!isWebAddress(text)) return `${shown} has a port beyond 65535`;
  if (parts.authority.userinfo !== undefined) return `${shown} must not carry a user name or password`;
  if (scheme === 'http' && settings.allowCleartextTraffic !== true) {
    return `${shown} is http:, which Android refuses while allowCleartextTraffic is false: use https:// (or set allowCleartextTraffic to true)`;
  }
  const host = parts.authority.host.toLowerCase();
  if (PLACEHOLDER_HOST.test(host)) {
    return `${shown} is a placeholder host (${describeName(host)}): put the operator's own address`;
  }
  const port = parts.authority.port;
  return { host, authority: port === '' ? host : `${host}:${port}`, rest: parts.rest };
}

/** @type {(check: (url: { host: string, authority: string, rest: string }, value: string, settings: Record<string, unknown>) => ReturnType<FieldCheck>) => FieldCheck} */
const address = (check) => (value, settings) => {
  const url = webAddress(value, settings);
  return typeof url === 'string' ? url : check(url, /** @type {string} */ (value), settings);
};

/**
 * Why the navigation policy would send the website's own pages out of the app, if it would:
 * it opens any address whose authority holds the messenger's word, its short-link host or a
 * sibling site's word.
 * @param {string} authority  as the policy reads it (host in lower case)
 * @param {Record<string, unknown>} settings
 */
function leavesTheApp(authority, settings) {
  const shortLinkHost = settings.messengerShortLinkHost;
  // The deployment's own words when it names usable ones, as the build hands them to the policy.
  const messengerWord = fieldProblem('messengerWord', settings.messengerWord)
    ? MESSENGER_WORD
    : /** @type {string} */ (settings.messengerWord);
  const siblingWords = fieldProblem('siblingWords', settings.siblingWords)
    ? SIBLING_WORDS
    : /** @type {string[]} */ (settings.siblingWords);
  const fix = `use a host of the site without ${[...siblingWords, messengerWord].map((word) => `"${word}"`).join(', ')}`;
  if (authority.includes(messengerWord) || (isLowerCaseHostName(shortLinkHost) && authority.includes(shortLinkHost))) {
    return `would open the site's own pages in the messenger: the navigation policy hands every address whose host holds "${messengerWord}" or the short-link host ${describe(shortLinkHost)} to it; ${fix}`;
  }
  const word = siblingWords.find((/** @type {string} */ sibling) => authority.includes(sibling));
  if (word) {
    return `holds "${word}", a sibling site's word, so the navigation policy would open the site's own pages outside the app: ${fix}`;
  }
  return undefined;
}

/** @type {Record<string, (...args: Parameters<FieldCheck>) => string | undefined>} */
const FIREBASE_CHECKS = {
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

const PLAY_LISTING = 'https://play.google.com/store/apps/details?id=';

/** Whether the build goes to Google Play: "play", or no distribution at all. @param {Record<string, unknown>} settings */
function isPlayBuild(settings) {
  return settings.distribution === undefined || settings.distribution === 'play';
}

/** The id a Play listing of this deployment names. @param {Record<string, unknown>} settings */
function listingId(settings) {
  return isApplicationId(settings.androidPackage) ? settings.androidPackage : 'YOUR.APP.ID';
}

/** @type {FieldCheck} */
function trueOrFalse(value) {
  return typeof value === 'boolean' ? undefined : `${describe(value)} must be true or false`;
}

/**
 * What a release needs of each deployment setting, beyond what the decoder refuses (which the
 * doctor reports too); a check answers what is wrong, a warning, or undefined.
 * @type {Partial<Record<keyof typeof DEPLOYMENT_FIELDS, FieldCheck>>}
 */
const RELEASE_CHECKS = {
  androidPackage: (value, _settings, { example }) => {
    if (!isApplicationId(value)) {
      return `${describe(value)} is not an application id: two or more dot-separated parts of letters, digits and "_", each starting with a letter`;
    }
    return example && value === example.androidPackage
      ? `${describe(value)} is the example's application id: put the operator's own, e.g. "co.id.operator.app" (Google Play never lets it change after the first upload)`
      : undefined;
  },
  // The update check compares it with the remote "version" and stops on fewer than three parts.
  versionName: (value) =>
    isText(value) && /^\d+(\.\d+){2,}$/.test(/** @type {string} */ (value))
      ? undefined
      : `${describe(value)} is not a version of three or more dot-separated numbers such as "1.4.0"`,
  versionCode: (value) =>
    Number.isInteger(value) && /** @type {number} */ (value) >= 1 && /** @type {number} */ (value) <= MAX_VERSION_CODE
      ? undefined
      : `${describe(value)} is not a whole number from 1 to ${MAX_VERSION_CODE}: raise it for every release you upload`,
  apiUrl: address(({ rest }, value) => {
    if (rest.includes('?') || rest.includes('#')) {
      return `${describe(value)} has a query or fragment, which would end up before the request paths`;
    }
    if (value.endsWith('/')) {
      return `${describe(value)} ends in "/", so requests would go to ${describe(`${value}/tokens/register`)}: drop the last "/"`;
    }
    return undefined;
  }),
  webUrl: address(({ authority }, value, settings) => {
    const leaves = leavesTheApp(authority, settings);
    return leaves && `${describe(value)} ${leaves}`;
  }),
  updateUrl: (value, settings, context) => {
    const listed = playListingPackage(value);
    const ownListing = `${PLAY_LISTING}${listingId(settings)}`;
    if (isPlayBuild(settings)) {
      if (listed !== undefined && listed === settings.androidPackage) return undefined;
      return `${describe(value)} is not the app's own Play listing, the only place a Play build's "Download" opens (Google Play forbids an app it distributes to update other than through Play): write ${ownListing}, or set distribution to "direct" for a build you hand out yourself`;
    }
    if (listed !== undefined) {
      if (listed === settings.androidPackage) return undefined;
      return {
        warning: `${describe(value)} is the Play listing of ${listed}, but androidPackage is ${describe(settings.androidPackage)}: "Download" would open another app's page; unless that is meant, write ${ownListing}`,
      };
    }
    if (/^market:/i.test(String(value)) || /^https:\/\/play\.google\.com\//i.test(String(value))) {
      return `${describe(value)} is not the app's Play listing: write market://details?id=${listingId(settings)} or ${ownListing}`;
    }
    return address(() => undefined)(value, settings, context);
  },
  distribution: (value) =>
    DISTRIBUTIONS.includes(/** @type {any} */ (value))
      ? undefined
      : `${describe(value)} must be "play" (the build is published on Google Play) or "direct" (you hand out the .apk yourself)`,
  messengerShortLinkHost: (value) => {
    if (!isText(value)) return 'must be a host name such as "wa.me"';
    const text = /** @type {string} */ (value);
    if (text !== text.toLowerCase() && isLowerCaseHostName(text.toLowerCase())) {
      return `${describe(value)} has capitals: the navigation policy compares hosts in lower case, so it would never match and short links would stay in the web view; write ${describe(text.toLowerCase())}`;
    }
    if (!isLowerCaseHostName(text)) {
      return `${describe(value)} is not a host name alone (no scheme, path or port), such as "wa.me"`;
    }
    const badHost = hostNameProblem(text);
    return badHost && `${describe(value)} ${badHost}`;
  },
  remoteConfigFetchIntervalMillis: (value) =>
    // Firebase throttles a project whose phones fetch too often; real-time updates keep values current anyway.
    Number.isSafeInteger(value) && /** @type {number} */ (value) >= 0
      ? undefined
      : `${describe(value)} is not a whole number of milliseconds, such as 43200000 for 12 hours`,
  googleServicesFile: (value) =>
    isText(value) ? undefined : 'must name the Firebase file, e.g. "./google-services.json"',
  allowCleartextTraffic: (value) =>
    typeof value === 'boolean' ? undefined : `${describe(value)} must be true or false`,
  firebase: (value) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? undefined
      : 'must be an object with apiKey, appId, messagingSenderId, projectId and storageBucket',
  easProjectId: (value) =>
    isText(value) && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(String(value))
      ? undefined
      : `${describe(value)} is not an EAS project id (a UUID that \`npx eas-cli init\` prints)`,
  launchSchemes: (value) =>
    Array.isArray(value) && value.every((scheme) => typeof scheme === 'string' && /^[a-z][a-z0-9+.-]*$/.test(scheme))
      ? undefined
      : `${describe(value)} must be a list of lower-case URL schemes without ":", e.g. ["gojek", "ovo"]`,
  webGeolocation: trueOrFalse,
  crashReports: trueOrFalse,
  analyticsCollection: trueOrFalse,
  analyticsAdvertisingId: trueOrFalse,
  analyticsSsaid: trueOrFalse,
  analyticsScreenReporting: trueOrFalse,
  appLinkHosts: (value) =>
    Array.isArray(value) && value.every((host) => typeof host === 'string' && isLowerCaseHostName(host))
      ? undefined
      : `${describe(value)} must be a list of host names alone, in lower case, e.g. ["tokosenja.co.id"]`,
  signingCertFingerprints: (value) => {
    if (!Array.isArray(value) || value.length === 0) {
      return `${describe(value)} must be a list of SHA-256 fingerprints, e.g. ["14:6D:E9:…:B6:41"]`;
    }
    const wrong = value.flatMap((print, at) => {
      const problem = fingerprintProblem(print);
      return problem ? [`item ${at + 1} (${describe(print)}) ${problem}`] : [];
    });
    return wrong.length > 0 ? wrong.join('; ') : undefined;
  },
  privacyPolicyUrl: address(({ authority }, value) =>
    /^https:/i.test(value)
      ? undefined
      : `${describe(value)} must be an https:// address that anyone can open (${authority})`,
  ),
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
  const firebase = values.firebase;
  const firebaseProblems =
    typeof firebase === 'object' && firebase !== null && !Array.isArray(firebase)
      ? checkFirebaseOptions(/** @type {Record<string, unknown>} */ (firebase), values, file, example)
      : [];
  for (const [name, { optional }] of Object.entries(DEPLOYMENT_FIELDS)) {
    const field = /** @type {keyof typeof DEPLOYMENT_FIELDS} */ (name);
    if (!Object.hasOwn(values, field)) {
      if (!optional || RELEASE_REQUIRED.includes(field)) {
        problems.push({ file, field, message: `missing: add ${FIXES[field]}` });
      }
      continue;
    }
    const found = RELEASE_CHECKS[field]?.(values[field], values, { example });
    // Whatever the decoder refuses, the build would refuse: the doctor never passes it.
    // The Firebase options' own lines say what the decoder refuses of them.
    const refused =
      field === 'firebase' && firebaseProblems.length > 0 ? undefined : fieldProblem(field, values[field]);
    if (typeof found === 'string') problems.push({ file, field, message: found });
    else if (refused) problems.push({ file, field, message: refused });
    else if (found) problems.push({ file, field, message: found.warning, warning: true });
  }
  for (const field of Object.keys(values)) {
    if (!Object.hasOwn(DEPLOYMENT_FIELDS, field)) {
      problems.push({
        file,
        field: describeName(field),
        message: 'is not a deployment setting: check its spelling against deployment.example.json',
      });
    }
  }
  problems.push(...firebaseProblems);
  problems.push(...brandOmissions(values).map((omission) => ({ file, ...omission, warning: true })));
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
  for (const name of FIREBASE_FIELDS) {
    const check = FIREBASE_CHECKS[name];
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
      value === undefined
        ? 'missing: copy it from the Firebase console (Project settings)'
        : check(value, settings, {});
    if (wrong) problems.push({ file, field, message: wrong });
  }
  for (const name of Object.keys(firebase)) {
    if (!FIREBASE_FIELDS.includes(/** @type {any} */ (name))) {
      problems.push({
        file,
        field: `firebase.${describeName(name)}`,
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
      message: `no Android app with the package ${describe(deployment.androidPackage)} (androidPackage), only ${packages.slice(0, 5).map(describe).join(', ') || 'none'}${packages.length > 5 ? ', …' : ''}: add an Android app with that package to the Firebase project and download the file again`,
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

/** A field name from the file, short whatever its length. @param {string} name */
function describeName(name) {
  return name.length <= 60 ? name : describe(name);
}

/** @param {Problem} problem */
function problemLine(problem) {
  const message = problem.warning ? `warning: ${problem.message}` : problem.message;
  return problem.field ? `${problem.file}: ${problem.field}: ${message}` : `${problem.file}: ${message}`;
}

module.exports = { DEPLOYMENT_FIELDS, FIXES, checkDeployment, checkGoogleServices, problemLine };
