// Lets the main activity follow the phone in both portrait directions and never turn to landscape.
// Expo's `orientation: 'portrait'` writes "portrait", which also refuses upside-down portrait.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSensorPortrait = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    return modConfig;
  });

module.exports = withSensorPortrait;
