// Declares in the manifest which other apps the app asks about. Since Android 11,
// Linking.canOpenURL answers false for any intent the manifest does not name, which would
// silently turn every launcher rule of the navigation policy and every promotion link into "stay inside".
// Beside the built-in schemes, a deployment lists the further schemes its site links to
// (`launchSchemes` in deployment.json, given to this plugin as its `launchSchemes` option).
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withFinalizedMod } = require('expo/config-plugins');

const { LAUNCH_SCHEMES } = require('../src/platform/launch_schemes');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const CUSTOM_TABS = 'android.support.customtabs.action.CustomTabsService';
// react-native-webview answers a file input with `capture` only through these two intents, and
// only when resolveActivity() finds a camera app (RNCWebViewModuleImpl.java,
// startPhotoPickerIntent and getPhotoIntent); on Android 11+ that finds none unless the manifest names them.
const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';
const VIDEO_CAPTURE = 'android.media.action.VIDEO_CAPTURE';

/** @typedef {{ why: string, action: string, scheme?: string }} PackageQuery */

/**
 * Each intent the app resolves, with why. The `why` lands in the generated manifest as a comment.
 * @type {PackageQuery[]}
 */
const QUERIES = [
  ...LAUNCH_SCHEMES.map(({ scheme, why }) => ({ action: VIEW, scheme, why })),
  { action: CUSTOM_TABS, why: 'a browser offering custom tabs, for the in-app browser view of web links' },
  { action: IMAGE_CAPTURE, why: 'a camera app, for file inputs of the website that take a photo (capture)' },
  { action: VIDEO_CAPTURE, why: 'a camera app, for file inputs of the website that record a video (capture)' },
];

const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const LAUNCH_SCHEME_WHY = "a scheme the operator's site links to (launchSchemes in deployment.json)";

/**
 * The built-in queries and one VIEW intent for each further scheme of the deployment.
 * @param {unknown} launchSchemes the deployment's `launchSchemes`: scheme names without ":"
 * @returns {PackageQuery[]}
 */
function queriesFor(launchSchemes = []) {
  if (!Array.isArray(launchSchemes)) throw new Error('launchSchemes in deployment.json must be a list of scheme names');
  const queries = [...QUERIES];
  for (const scheme of launchSchemes) {
    // Lower case, as the navigation policy hands schemes on and as intent filters match them.
    if (typeof scheme !== 'string' || !SCHEME.test(scheme)) {
      throw new Error(
        `launchSchemes in deployment.json: ${JSON.stringify(scheme)} is not a lower-case scheme without ":" (such as "ovo")`,
      );
    }
    if (queries.some((query) => query.action === VIEW && query.scheme === scheme)) continue;
    queries.push({ action: VIEW, scheme, why: LAUNCH_SCHEME_WHY });
  }
  return queries;
}

/** @param {{ $?: Record<string, string> }[] | undefined} entries */
function firstName(entries) {
  return entries?.[0]?.$?.['android:name'];
}

/**
 * The action and scheme an existing `<intent>` element stands for, or undefined when it is something else.
 * @param {Record<string, any>} intent
 */
function intentKey(intent) {
  const action = firstName(intent.action);
  const scheme = intent.data?.[0]?.$?.['android:scheme'];
  if (!action) return undefined;
  return `${action}|${scheme ?? ''}`;
}

/** @param {PackageQuery} query */
function queryKey(query) {
  return `${query.action}|${query.scheme ?? ''}`;
}

/** @param {PackageQuery} query */
function intentElement(query) {
  /** @type {Record<string, unknown>} */
  const intent = { action: [{ $: { 'android:name': query.action } }] };
  if (query.scheme) {
    intent.category = [{ $: { 'android:name': BROWSABLE } }];
    intent.data = [{ $: { 'android:scheme': query.scheme } }];
  }
  return intent;
}

/**
 * Adds the intents of queriesFor(launchSchemes) to the manifest's `<queries>`, each once: intents
 * already there (Expo's own https query, or a second run of prebuild) are not repeated.
 * @template {{ manifest: Record<string, any> }} T
 * @param {T} androidManifest the parsed AndroidManifest.xml
 * @param {unknown} [launchSchemes] the deployment's further schemes
 */
function addPackageVisibilityQueries(androidManifest, launchSchemes = []) {
  const manifest = androidManifest.manifest;
  manifest.queries ??= [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent ??= [];
  const present = new Set(
    manifest.queries.flatMap((/** @type {Record<string, any>} */ q) => (q.intent ?? []).map(intentKey)),
  );
  for (const query of queriesFor(launchSchemes)) {
    if (present.has(queryKey(query))) continue;
    queries.intent.push(intentElement(query));
    present.add(queryKey(query));
  }
  return androidManifest;
}

/**
 * Writes each query's reason above its `<intent>` in the serialised manifest (the parsed form
 * cannot hold comments). Intents of others, and intents already commented, are left as they are.
 * @param {string} xml the text of AndroidManifest.xml
 * @param {unknown} [launchSchemes] the deployment's further schemes
 */
function commentQueries(xml, launchSchemes = []) {
  const reasons = new Map(queriesFor(launchSchemes).map((query) => [queryKey(query), query.why]));
  return xml.replace(/^([ \t]*)<intent>([\s\S]*?)<\/intent>/gm, (element, indent, body, offset) => {
    const action = /<action android:name="([^"]+)"/.exec(body)?.[1];
    const scheme = /<data android:scheme="([^"]+)"/.exec(body)?.[1];
    const why = reasons.get(`${action}|${scheme ?? ''}`);
    if (!why) return element;
    const comment = `<!-- ${why} -->`;
    const before = xml.slice(0, offset).trimEnd();
    if (before.endsWith(comment)) return element;
    return `${indent}${comment}\n${element}`;
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ launchSchemes?: string[] } | undefined>} */
const withPackageVisibility = (config, options) => {
  const launchSchemes = options?.launchSchemes ?? [];
  // A bad entry fails prebuild here, before anything is written.
  queriesFor(launchSchemes);
  config = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addPackageVisibilityQueries(modConfig.modResults, launchSchemes);
    return modConfig;
  });
  // The finalized step runs once every manifest change is written, so the comments survive.
  return withFinalizedMod(config, [
    'android',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/AndroidManifest.xml');
      const xml = await fs.promises.readFile(file, 'utf8');
      await fs.promises.writeFile(file, commentQueries(xml, launchSchemes));
      return modConfig;
    },
  ]);
};

module.exports = withPackageVisibility;
module.exports.QUERIES = QUERIES;
module.exports.queriesFor = queriesFor;
module.exports.addPackageVisibilityQueries = addPackageVisibilityQueries;
module.exports.commentQueries = commentQueries;
