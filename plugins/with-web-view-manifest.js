// What the embedded web view needs from the manifest: hardware acceleration (the view is drawn
// through a texture) and Safe Browsing, which react-native-webview has no prop for.
// Cleartext traffic is set by expo-build-properties from the deployment setting.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SAFE_BROWSING = 'android.webkit.WebView.EnableSafeBrowsing';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withWebViewManifest = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:hardwareAccelerated'] = 'true';
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SAFE_BROWSING, 'true');
    return modConfig;
  });

module.exports = withWebViewManifest;
