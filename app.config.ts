// Expo config. Every deployment setting comes from deployment.json (not committed; copy
// deployment.example.json), or from the example when there is none, so a fresh clone runs.
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { brandOf } from './src/platform/brand/brand_build';
import { decodeDeployment, runtimeSettings, type Deployment } from './src/platform/deployment_decoder';
import { ALL_STORE_FILES } from './src/platform/store/store_files';
import { appLinkHosts, appLinkIntentFilters } from './src/platform/app_links';

/** A path the environment names; an empty variable is a mistake, not "unset" (the doctor says so too). */
function namedPath(name: string, named: string | undefined): string | undefined {
  if (named === '') throw new Error(`${name} is set but empty: unset it, or name the file (see README)`);
  return named;
}

function readDeployment(): Deployment {
  const named = namedPath('BRINDLEWICK_DEPLOYMENT', process.env.BRINDLEWICK_DEPLOYMENT);
  const file = named ?? path.join(__dirname, 'deployment.json');
  if (!fs.existsSync(file)) {
    // A file someone named, or a build meant for release, must not quietly get the example's hosts.
    if (named || process.env.EAS_BUILD) throw new Error(`${file} not found: copy deployment.example.json (see README)`);
    return readDeploymentFile(path.join(__dirname, 'deployment.example.json'));
  }
  return readDeploymentFile(file);
}

function readDeploymentFile(file: string): Deployment {
  return decodeDeployment(JSON.parse(fs.readFileSync(file, 'utf8')), file);
}

// The Firebase project's google-services.json is not committed either. Without it a committed
// placeholder stands in, so prebuild works on a fresh clone and in the checks; a build made with
// it cannot receive push, so a build on EAS refuses to use it, and an Android prebuild says so
// (./plugins/with-google-services-notice.js; this file is read by every tool, so it stays quiet).
const PLACEHOLDER_GOOGLE_SERVICES = './plugins/google-services.placeholder.json';

interface GoogleServices {
  file: string;
  /** The configured path, when the placeholder stands in for it. */
  missing?: string;
}

function googleServicesFile(configured: string): GoogleServices {
  const file = namedPath('GOOGLE_SERVICES_JSON', process.env.GOOGLE_SERVICES_JSON) ?? configured;
  if (fs.existsSync(path.resolve(__dirname, file))) return { file };
  if (process.env.EAS_BUILD) {
    throw new Error(`${file} not found: add the Firebase project's google-services.json (see README)`);
  }
  return { file: PLACEHOLDER_GOOGLE_SERVICES, missing: file };
}

const deployment = readDeployment();
const googleServices = googleServicesFile(deployment.googleServicesFile);
// The name, colours, logo, topics and policy words: deployment.json's, or the built-in brand's.
const brand = brandOf(deployment);

// Status-bar icon tint of system-tray promotions: the logo's amber for the built-in brand.
const NOTIFICATION_COLOR = brand.notificationColor;

const config: ExpoConfig = {
  name: brand.appName,
  slug: brand.slug,
  version: deployment.versionName,
  // Android allows both portrait directions through ./plugins/with-sensor-portrait.js.
  orientation: 'portrait',
  icon: brand.logo,
  // Android's colorPrimary in the generated project (colors.xml), the brand colour.
  primaryColor: brand.brandColor,
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: deployment.androidPackage,
    versionCode: deployment.versionCode,
    googleServicesFile: googleServices.file,
    // The two the app uses: the network, and showing notifications (asked for at start on Android 13+).
    // The web view's own (location, and storage for downloads up to Android 9) come from
    // ./plugins/with-web-view-manifest.js.
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    // The site's links open the app once Android has verified each host's asset-links file
    // (README, "App Links and sign-in").
    intentFilters: appLinkIntentFilters(appLinkHosts(deployment)),
    // Added by Expo's template and by libraries' manifests for features the app does not use:
    // overlay windows and vibration, expo-file-system's reading of shared storage (the app reads
    // only its own files) and Analytics' advertising identifiers.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
    ],
  },
  web: {
    name: brand.appName,
    shortName: brand.appName,
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-screen-orientation',
    'expo-web-browser',
    [
      'expo-splash-screen',
      {
        image: brand.logo,
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
        dark: { image: brand.logo, backgroundColor: '#1C1B1F' },
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: deployment.allowCleartextTraffic } }],
    '@react-native-firebase/app',
    // Applies Crashlytics' Gradle plugin (and its buildscript classpath), which uploads the
    // mapping of a release build and starts the SDK's native crash handler.
    '@react-native-firebase/crashlytics',
    // What Crashlytics and Analytics may collect, from the deployment (README, "Privacy and Play's Data safety form").
    [
      './plugins/with-firebase-json.js',
      {
        crashReports: deployment.crashReports !== false,
        analyticsCollection: deployment.analyticsCollection !== false,
        advertisingId: deployment.analyticsAdvertisingId === true,
        ssaid: deployment.analyticsSsaid === true,
        screenReporting: deployment.analyticsScreenReporting === true,
      },
    ],
    // Writes the FCM default icon and colour meta-data; ./plugins/with-notification-icon.js supplies the resources.
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './plugins/notification_icon.xml', notificationColor: NOTIFICATION_COLOR } },
    ],
    ['./plugins/with-notification-icon.js', { icon: './plugins/notification_icon.xml', color: NOTIFICATION_COLOR }],
    './plugins/with-sensor-portrait.js',
    // Font size, display size, bold text and language changes no longer re-create the Activity.
    './plugins/with-config-changes.js',
    ['./plugins/with-package-visibility.js', { launchSchemes: deployment.launchSchemes ?? [] }],
    ['./plugins/with-web-view-manifest.js', { geolocation: deployment.webGeolocation !== false }],
    // The key-value stores' files (src/platform/store/store_files.js) and Firebase's installation
    // stay out of cloud backup and device transfer.
    ['./plugins/with-backup-rules.js', { storeFiles: [...ALL_STORE_FILES], firebaseAppId: deployment.firebase.appId }],
    ...(googleServices.missing
      ? [
          [
            './plugins/with-google-services-notice.js',
            { missing: googleServices.missing, placeholder: PLACEHOLDER_GOOGLE_SERVICES },
          ] as [string, unknown],
        ]
      : []),
  ],
  extra: {
    ...(deployment.easProjectId ? { eas: { projectId: deployment.easProjectId } } : {}),
    deployment: runtimeSettings(deployment),
    brand: brand.runtime,
  },
};

export default config;
