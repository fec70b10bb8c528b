// Checks, offline, what a build machine would compile: the native project `expo prebuild` generates
// (once as a fresh clone, once with an operator's deployment.json) and the Hermes bundle in dist/android.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { installationFile } from '../plugins/with-backup-rules';
import { HANDLED_CHANGES } from '../plugins/with-config-changes';
import { firebaseJsonKeys, type CollectionSwitches } from '../plugins/with-firebase-json';
import { BUILT_IN_BRAND } from '../src/common/brand_defaults';
import { LAUNCH_SCHEMES } from '../src/platform/launch_schemes';
import { ALL_STORE_FILES } from '../src/platform/store/file_medium';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '..');
const EXAMPLE = JSON.parse(fs.readFileSync(path.join(ROOT, 'deployment.example.json'), 'utf8')) as Record<
  string,
  unknown
>;
const PLACEHOLDER = path.join(ROOT, 'plugins/google-services.placeholder.json');

const OUR_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  // The web view's downloads, up to Android 9 only.
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// The web view's geolocation; declared unless the deployment sets webGeolocation to false.
const LOCATION_PERMISSIONS = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const VIEW_SCHEMES = LAUNCH_SCHEMES.map(({ scheme }) => scheme);
const CUSTOM_TABS = 'android.support.customtabs.action.CustomTabsService';
// The camera apps a file input with `capture` needs the web view to find.
const CAMERA_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
const MESSAGING_SERVICE = 'io.invertase.firebase.messaging.ReactNativeFirebaseMessagingService';
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

interface Scenario {
  name: string;
  /** deployment.json written into the copy, or none (the example applies). */
  deployment?: Record<string, unknown>;
  /** google-services.json written where the deployment names it. */
  googleServices?: string;
  expect: {
    applicationId: string;
    versionCode: number;
    versionName: string;
    cleartext: boolean;
    googleServices: string;
    /** Whether the location permissions are declared. */
    location: boolean;
    /** The deployment's further schemes, each expected as a <queries> VIEW intent. */
    launchSchemes: string[];
    /** The hosts whose https links open the app, each in a verified filter of its own. */
    appLinkHosts: string[];
    /** What firebase.json at the root must tell React Native Firebase. */
    collection: CollectionSwitches;
    /** strings.xml's app_name and colors.xml's colorPrimary. */
    appName: string;
    primaryColor: string;
  };
}

const operatorGoogleServices = fs
  .readFileSync(PLACEHOLDER, 'utf8')
  .replace(/com\.brindlewick\.app/g, 'com.example.operator')
  .replace('brindlewick-example', 'operator-project');

const SCENARIOS: Scenario[] = [
  {
    name: 'fresh clone',
    expect: {
      applicationId: String(EXAMPLE.androidPackage),
      versionCode: Number(EXAMPLE.versionCode),
      versionName: String(EXAMPLE.versionName),
      cleartext: false,
      googleServices: fs.readFileSync(PLACEHOLDER, 'utf8'),
      location: true,
      launchSchemes: [],
      appLinkHosts: ['www.brindlewick.example'],
      collection: {
        crashReports: true,
        analyticsCollection: true,
        advertisingId: false,
        ssaid: false,
        screenReporting: false,
      },
      appName: BUILT_IN_BRAND.appName,
      primaryColor: BUILT_IN_BRAND.brandColor,
    },
  },
  {
    name: 'operator deployment',
    deployment: {
      ...EXAMPLE,
      androidPackage: 'com.example.operator',
      versionName: '2.3.4',
      versionCode: 20304,
      allowCleartextTraffic: true,
      googleServicesFile: './config/google-services.json',
      launchSchemes: ['ovo', 'dana'],
      appLinkHosts: ['brindlewick.example', 'WWW.brindlewick.example'],
      webGeolocation: false,
      crashReports: false,
      analyticsSsaid: true,
      appName: 'Toko Senja',
      brandColor: '#c2185b',
    },
    googleServices: operatorGoogleServices,
    expect: {
      applicationId: 'com.example.operator',
      versionCode: 20304,
      versionName: '2.3.4',
      cleartext: true,
      googleServices: operatorGoogleServices,
      location: false,
      launchSchemes: ['ovo', 'dana'],
      appLinkHosts: ['www.brindlewick.example', 'brindlewick.example'],
      collection: {
        crashReports: false,
        analyticsCollection: true,
        advertisingId: false,
        ssaid: true,
        screenReporting: false,
      },
      appName: 'Toko Senja',
      primaryColor: '#C2185B',
    },
  },
];

function childEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The check decides which deployment the copy sees; settings of the calling shell must not leak in.
  delete env.BRINDLEWICK_DEPLOYMENT;
  delete env.GOOGLE_SERVICES_JSON;
  delete env.EAS_BUILD;
  return env;
}

function run(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: childEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** Files a fresh clone would have: tracked ones plus new ones not ignored (so uncommitted work is checked too). */
async function repositoryFiles(): Promise<string[]> {
  const listing = await run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], ROOT);
  return listing
    .split('\0')
    .filter(
      (file) => file !== '' && fs.existsSync(path.join(ROOT, file)) && fs.statSync(path.join(ROOT, file)).isFile(),
    );
}

function copyRepository(files: string[], target: string): void {
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(target, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function names(entries: { $: Record<string, string | undefined> }[] | undefined): string[] {
  return (entries ?? []).map((entry) => entry.$['android:name'] ?? '');
}

type Activity = ReturnType<typeof AndroidConfig.Manifest.getMainActivityOrThrow>;

/** Each App Link host in a verified VIEW filter of its own, https only, for links from a browser or another app. */
function checkAppLinks(activity: Activity, scenario: Scenario, failures: string[]): void {
  const expect = (ok: boolean, failure: string) => void (ok || failures.push(failure));
  const filters = (activity['intent-filter'] ?? []).filter((filter) =>
    (filter.data ?? []).some((data) => data.$['android:host'] !== undefined),
  );
  const verified = filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  expect(verified.length === filters.length, 'a filter for a host is not verified (autoVerify)');
  const hosts = verified.map((filter) => {
    const attributes = (filter.data ?? []).map((data) => data.$ as Record<string, string | undefined>);
    const categories = names(filter.category).sort().join(',');
    const ok =
      names(filter.action).join(',') === 'android.intent.action.VIEW' &&
      categories === 'android.intent.category.BROWSABLE,android.intent.category.DEFAULT' &&
      attributes.length === 1 &&
      attributes[0]['android:scheme'] === 'https';
    expect(
      ok,
      `the App Link filter for ${attributes[0]?.['android:host']} is not VIEW + BROWSABLE + DEFAULT, https alone`,
    );
    return attributes[0]?.['android:host'];
  });
  expect(
    JSON.stringify(hosts) === JSON.stringify(scenario.expect.appLinkHosts),
    `App Link hosts are ${hosts.join(', ')}, expected ${scenario.expect.appLinkHosts.join(', ')}`,
  );
}

function checkManifest(manifest: Manifest, xml: string, scenario: Scenario, failures: string[]): void {
  const expect = (ok: boolean, what: string) => ok || failures.push(what);
  const permissions = (manifest.manifest['uses-permission'] ?? []) as { $: Record<string, string | undefined> }[];
  const granted = permissions.filter((p) => p.$['tools:node'] !== 'remove');
  const expectedPermissions = [...OUR_PERMISSIONS, ...(scenario.expect.location ? LOCATION_PERMISSIONS : [])].sort();
  expect(
    JSON.stringify(names(granted).sort()) === JSON.stringify(expectedPermissions),
    `permissions are ${names(granted).join(', ')}, expected only ${expectedPermissions.join(', ')}`,
  );
  expect(
    permissions.some(
      (p) => p.$['android:name'] === 'android.permission.ACCESS_WIFI_STATE' && p.$['tools:node'] === 'remove',
    ),
    'android.permission.ACCESS_WIFI_STATE (brought by expo-network) is not removed from the merged manifest',
  );
  const writeStorage = granted.find((p) => p.$['android:name'] === WRITE_STORAGE);
  expect(
    writeStorage?.$['android:maxSdkVersion'] === '28' && writeStorage.$['tools:replace'] === 'android:maxSdkVersion',
    `${WRITE_STORAGE} is not limited to maxSdkVersion 28 (replacing the libraries' limit)`,
  );

  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const viewsScheme = (scheme: string) =>
    intents.some(
      (intent) =>
        names(intent.action).includes('android.intent.action.VIEW') &&
        (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
    );
  for (const scheme of [...VIEW_SCHEMES, ...scenario.expect.launchSchemes]) {
    expect(viewsScheme(scheme), `no <queries> VIEW intent for ${scheme}:`);
  }
  expect(!viewsScheme('intent'), '<queries> names the scheme intent:, which no app answers for');
  expect(
    intents.some((intent) => names(intent.action).includes(CUSTOM_TABS)),
    'no <queries> intent for the custom-tab service',
  );
  for (const action of CAMERA_ACTIONS) {
    expect(
      intents.some((intent) => names(intent.action).includes(action)),
      `no <queries> intent for ${action}`,
    );
  }
  const queriesXml = /<queries>[\s\S]*<\/queries>/.exec(xml)?.[0] ?? '';
  const uncommented = queriesXml.split('<intent>').length - 1 - (queriesXml.match(/-->\s*<intent>/g) ?? []).length;
  expect(uncommented === 0, `${uncommented} <queries> intents without a comment`);

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  expect(
    activity.$['android:screenOrientation'] === 'sensorPortrait',
    `MainActivity orientation is ${activity.$['android:screenOrientation']}, expected sensorPortrait`,
  );
  checkAppLinks(activity, scenario, failures);
  const configChanges = (activity.$['android:configChanges'] ?? '').split('|');
  // The template's own (orientation, screen size, uiMode, …) and the settings changes the app takes itself.
  const unhandled = ['orientation', 'screenSize', 'uiMode', ...HANDLED_CHANGES].filter(
    (change) => !configChanges.includes(change),
  );
  expect(unhandled.length === 0, `MainActivity configChanges lacks ${unhandled.join(', ')}`);

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = application.$ as Record<string, string | undefined>;
  expect(
    attributes['android:usesCleartextTraffic'] === String(scenario.expect.cleartext),
    `usesCleartextTraffic is ${attributes['android:usesCleartextTraffic']}, expected ${scenario.expect.cleartext}`,
  );
  expect(attributes['android:hardwareAccelerated'] === 'true', 'hardwareAccelerated is not true');
  const metaData = new Map(
    (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:resource'] ?? m.$['android:value']]),
  );
  expect(metaData.get('android.webkit.WebView.EnableSafeBrowsing') === 'true', 'Safe Browsing is not switched on');
  expect(
    metaData.get('com.google.firebase.messaging.default_notification_icon') === '@drawable/notification_icon',
    'FCM default notification icon missing',
  );
  expect(
    metaData.get('com.google.firebase.messaging.default_notification_color') === '@color/notification_icon_color',
    'FCM default notification colour missing',
  );
  const removed = (application.service ?? []).filter((s) => (s.$ as Record<string, string>)['tools:node'] === 'remove');
  expect(removed.length === 0, `services removed from the merged manifest: ${names(removed).join(', ')}`);
}

/**
 * The stores' files and Firebase's installation file must be excluded, by both rule files the
 * manifest names, from backup and transfer.
 */
async function checkBackupRules(manifest: Manifest, res: string, appId: string, failures: string[]): Promise<void> {
  const kept = [...ALL_STORE_FILES, installationFile(appId)];
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = application.$ as Record<string, string | undefined>;
  const sections: [string, string, string[]][] = [
    ['android:fullBackupContent', 'full-backup-content', ['']],
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
  ];
  for (const [attribute, root, parts] of sections) {
    const resource = /^@xml\/(\w+)$/.exec(attributes[attribute] ?? '')?.[1];
    const file = resource && path.join(res, `xml/${resource}.xml`);
    if (!file || !fs.existsSync(file)) {
      failures.push(`${attribute} names no rules file (${attributes[attribute] ?? 'unset'})`);
      continue;
    }
    const rules = (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as Record<string, Record<string, unknown>>;
    for (const part of parts) {
      const holder = (part === '' ? rules[root] : (rules[root]?.[part] as unknown[] | undefined)?.[0]) as
        { exclude?: { $: Record<string, string> }[] } | undefined;
      const excluded = (holder?.exclude ?? []).filter((e) => e.$.domain === 'file').map((e) => e.$.path);
      const missing = kept.filter((name) => !excluded.includes(name));
      if (missing.length > 0) failures.push(`${resource}.xml ${part || root} does not exclude ${missing.join(', ')}`);
    }
  }
}

function checkProject(android: string, scenario: Scenario, failures: string[]): void {
  const expect = (ok: boolean, what: string) => ok || failures.push(what);
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const { applicationId, versionCode, versionName } = scenario.expect;
  expect(gradle.includes(`applicationId '${applicationId}'`), `applicationId is not ${applicationId}`);
  expect(new RegExp(`versionCode ${versionCode}\\b`).test(gradle), `versionCode is not ${versionCode}`);
  expect(gradle.includes(`versionName "${versionName}"`), `versionName is not ${versionName}`);
  expect(/apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(gradle), 'google-services plugin not applied');
  expect(
    /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/.test(gradle),
    'Crashlytics Gradle plugin not applied',
  );
  const projectGradle = fs.readFileSync(path.join(android, 'build.gradle'), 'utf8');
  expect(
    /classpath\s*\(?\s*['"]com\.google\.firebase:firebase-crashlytics-gradle:[\w.-]+['"]/.test(projectGradle),
    "Crashlytics' Gradle plugin is not on the buildscript classpath",
  );
  const firebaseJson = path.join(android, '../firebase.json');
  const collection = fs.existsSync(firebaseJson)
    ? (JSON.parse(fs.readFileSync(firebaseJson, 'utf8')) as Record<string, unknown>)['react-native']
    : undefined;
  expect(
    JSON.stringify(collection) === JSON.stringify(firebaseJsonKeys(scenario.expect.collection)),
    `firebase.json's "react-native" is ${JSON.stringify(collection)}, expected ${JSON.stringify(firebaseJsonKeys(scenario.expect.collection))}`,
  );

  const googleServices = path.join(android, 'app/google-services.json');
  expect(
    fs.existsSync(googleServices) && fs.readFileSync(googleServices, 'utf8') === scenario.expect.googleServices,
    'android/app/google-services.json is not the expected file',
  );
  const res = path.join(android, 'app/src/main/res');
  expect(fs.existsSync(path.join(res, 'drawable/notification_icon.xml')), 'drawable/notification_icon.xml missing');
  const colors = fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  expect(colors.includes('name="notification_icon_color"'), 'colour notification_icon_color missing');
  const { appName, primaryColor } = scenario.expect;
  expect(
    colors.includes(`<color name="colorPrimary">${primaryColor}</color>`),
    `colorPrimary is not ${primaryColor}: ${colors.match(/<color name="colorPrimary">[^<]*<\/color>/)?.[0] ?? 'none'}`,
  );
  const strings = fs.readFileSync(path.join(res, 'values/strings.xml'), 'utf8');
  expect(strings.includes(`<string name="app_name">${appName}</string>`), `app_name is not ${appName}`);
}

/** The messaging service comes from the library's manifest, merged by Gradle: it must be autolinked and declared. */
async function checkMessagingService(copy: string, failures: string[]): Promise<void> {
  const config = JSON.parse(
    await run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], copy),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  const sourceDir = config.dependencies['@react-native-firebase/messaging']?.platforms.android?.sourceDir;
  if (!sourceDir) {
    failures.push('@react-native-firebase/messaging is not autolinked for Android');
    return;
  }
  const library = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(sourceDir, 'src/main/AndroidManifest.xml'),
  );
  const packageName = library.manifest.$.package ?? '';
  const service = (library.manifest.application?.[0]?.service ?? []).find((s) => {
    const name = s.$['android:name'];
    return (name.startsWith('.') ? packageName + name : name) === MESSAGING_SERVICE;
  });
  const handlesMessages = (service?.['intent-filter'] ?? []).some((filter) =>
    names(filter.action).includes('com.google.firebase.MESSAGING_EVENT'),
  );
  if (!handlesMessages) failures.push(`${MESSAGING_SERVICE} with MESSAGING_EVENT is not declared`);
}

async function checkScenario(files: string[], scenario: Scenario): Promise<string[]> {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-prebuild-'));
  try {
    copyRepository(files, copy);
    if (scenario.deployment) {
      fs.writeFileSync(path.join(copy, 'deployment.json'), JSON.stringify(scenario.deployment, null, 2));
      const target = path.join(copy, String(scenario.deployment.googleServicesFile));
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, scenario.googleServices ?? '');
    }
    await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], copy);
    const failures: string[] = [];
    const manifestFile = path.join(copy, 'android/app/src/main/AndroidManifest.xml');
    const xml = fs.readFileSync(manifestFile, 'utf8');
    const manifest = (await XML.parseXMLAsync(xml)) as Manifest;
    checkManifest(manifest, xml, scenario, failures);
    checkProject(path.join(copy, 'android'), scenario, failures);
    const { appId } = (scenario.deployment ?? EXAMPLE).firebase as { appId: string };
    await checkBackupRules(manifest, path.join(copy, 'android/app/src/main/res'), appId, failures);
    if (!scenario.deployment) await checkMessagingService(copy, failures);
    return failures.map((failure) => `${scenario.name}: ${failure}`);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

function checkHermesBundle(): string[] {
  const dist = path.join(ROOT, 'dist/android');
  const metadataFile = path.join(dist, 'metadata.json');
  if (!fs.existsSync(metadataFile)) return ['bundle: dist/android/metadata.json missing; run `npm run bundle:android`'];
  const metadata = JSON.parse(fs.readFileSync(metadataFile, 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle?.endsWith('.hbc')) return [`bundle: the Android bundle is ${bundle ?? 'missing'}, not Hermes bytecode`];
  const file = path.join(dist, bundle);
  if (!fs.existsSync(file)) return [`bundle: ${bundle} missing`];
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  return head.equals(HERMES_MAGIC) ? [] : [`bundle: ${bundle} does not start with the Hermes magic number`];
}

async function main(): Promise<void> {
  const files = await repositoryFiles();
  const results = await Promise.all(SCENARIOS.map((scenario) => checkScenario(files, scenario)));
  const failures = [...results.flat(), ...checkHermesBundle()];
  if (failures.length > 0) {
    console.error(`Android build check failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`Android build check passed (${SCENARIOS.map((s) => s.name).join(', ')}; Hermes bundle).`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
