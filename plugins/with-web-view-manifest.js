// What the embedded web view needs from the manifest: hardware acceleration (the view is drawn
// through a texture), Safe Browsing (react-native-webview has no prop for it), the location
// permissions its geolocation prompt asks for, and the storage permission its downloads need on
// Android 9 and below (and not the Wi-Fi one a library adds). Cleartext traffic is set by
// expo-build-properties from the deployment setting.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SAFE_BROWSING = 'android.webkit.WebView.EnableSafeBrowsing';
// react-native-webview's geolocation prompt asks for the fine location; Android 12+ lets the user
// give only the coarse one, which is offered only when it is declared as well.
const LOCATION_PERMISSIONS = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];
// The package's download manager writes to the shared Downloads folder and asks for this up to
// Android 9; from Android 10 on it needs nothing. expo-file-system declares it up to API 32, so
// ours replaces that limit when Gradle merges the manifests.
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const WRITE_STORAGE_MAX_SDK = '28';
// expo-network, which tells the web view that a network is back, declares this for its IP-address
// query (NetworkModule.kt wifiInfo), which the app never makes; its network callback needs only
// ACCESS_NETWORK_STATE.
const WIFI_STATE = 'android.permission.ACCESS_WIFI_STATE';

/**
 * @template {{ manifest: Record<string, any> }} T
 * @param {T} manifest the parsed AndroidManifest.xml
 * @param {{ geolocation: boolean }} options
 */
function addWebViewPermissions(manifest, { geolocation }) {
  AndroidConfig.Manifest.ensureToolsAvailable(/** @type {any} */ (manifest));
  const permissions = (manifest.manifest['uses-permission'] ??= []);
  const wanted = [
    ...(geolocation ? LOCATION_PERMISSIONS.map((name) => ({ $: { 'android:name': name } })) : []),
    {
      $: {
        'android:name': WRITE_STORAGE,
        'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
    { $: { 'android:name': WIFI_STATE, 'tools:node': 'remove' } },
  ];
  // Every permission this plugin manages, wanted now or not: a prebuild without --clean keeps the
  // manifest of the run before, so location permissions declared then go when geolocation is off.
  const names = new Set([...LOCATION_PERMISSIONS, WRITE_STORAGE, WIFI_STATE]);
  // Our declaration replaces any other of the same name (a blocked one, or one of an earlier run).
  manifest.manifest['uses-permission'] = [
    ...permissions.filter(
      (/** @type {Record<string, any>} */ permission) => !names.has(permission.$?.['android:name']),
    ),
    ...wanted,
  ];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ geolocation?: boolean } | undefined>} */
const withWebViewManifest = (config, options) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:hardwareAccelerated'] = 'true';
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SAFE_BROWSING, 'true');
    addWebViewPermissions(modConfig.modResults, { geolocation: options?.geolocation !== false });
    return modConfig;
  });

module.exports = withWebViewManifest;
module.exports.addWebViewPermissions = addWebViewPermissions;
