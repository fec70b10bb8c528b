// Lets the main activity take font size, display size, bold text and language changes itself
// instead of being destroyed and created again. A re-created Activity starts a fresh surface
// (the app shows its home screen anew, at the website's start), which such a setting change
// should not cost the user. React Native takes each change itself: ReactActivity.onConfigurationChanged and
// ReactDelegate.onConfigurationChanged hand it to ReactHostImpl.onConfigurationChanged, which reads the display metrics
// again and lays the surfaces out anew (enableFontScaleChangesUpdatingLayout, on by default:
// ReactNativeFeatureFlagsDefaults.kt), and the next layout pass sends JS the new dimensions
// (ReactRootView.java's CustomGlobalLayoutListener, onGlobalLayout and
// checkForDeviceDimensionsChanges; DeviceInfoModule.emitUpdateDimensionsEvent). test/fakes/android.ts models it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** What the activity handles itself beyond Expo's template (keyboard, orientation, screen size, uiMode, …). */
const HANDLED_CHANGES = ['fontScale', 'density', 'locale', 'layoutDirection', 'fontWeightAdjust'];

/**
 * The manifest with the main activity's `android:configChanges` holding every handled change once.
 * @template {{ manifest: Record<string, any> }} T
 * @param {T} manifest @returns {T}
 */
function addConfigChanges(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(/** @type {any} */ (manifest));
  const present = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  activity.$['android:configChanges'] = [...new Set([...present, ...HANDLED_CHANGES])].join('|');
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withConfigChanges = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addConfigChanges(modConfig.modResults);
    return modConfig;
  });

module.exports = withConfigChanges;
module.exports.addConfigChanges = addConfigChanges;
module.exports.HANDLED_CHANGES = HANDLED_CHANGES;
