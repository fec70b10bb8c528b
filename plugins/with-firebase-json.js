// Writes the deployment's data-collection switches into firebase.json at the project root, under
// "react-native", which is where React Native Firebase reads them: its Gradle script looks for
// the file in the folders above android/ (@react-native-firebase/app android/firebase-json.gradle),
// Analytics turns the keys into its manifest meta-data (analytics android/build.gradle,
// manifestPlaceholders), and Crashlytics reads them at start-up from the JSON built into the app
// (ReactNativeFirebaseCrashlyticsInitProvider.java, isCrashlyticsCollectionEnabled). Other keys of
// a firebase.json the operator keeps (Firebase CLI's, say) stay as they are.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const FILE = 'firebase.json';
const ROOT_KEY = 'react-native';

/** @typedef {{ crashReports: boolean, analyticsCollection: boolean, advertisingId: boolean, ssaid: boolean, screenReporting: boolean }} CollectionSwitches */

/**
 * The library's keys for the deployment's switches.
 * @param {CollectionSwitches} switches @returns {Record<string, boolean>}
 */
function firebaseJsonKeys({ crashReports, analyticsCollection, advertisingId, ssaid, screenReporting }) {
  return {
    crashlytics_auto_collection_enabled: crashReports,
    // A development build sends no crash report (the provider's default too, written so it is read).
    crashlytics_debug_enabled: false,
    analytics_auto_collection_enabled: analyticsCollection,
    google_analytics_adid_collection_enabled: advertisingId,
    google_analytics_ssaid_collection_enabled: ssaid,
    google_analytics_automatic_screen_reporting_enabled: screenReporting,
  };
}

/** The file's new text: what it held, with our keys put in. @param {string | undefined} text @param {Record<string, boolean>} keys */
function mergedFirebaseJson(text, keys) {
  /** @type {Record<string, unknown>} */
  let json = {};
  if (text !== undefined) {
    json = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`${FILE} at the project root must hold one JSON object`);
    }
  }
  const current = json[ROOT_KEY];
  const own = typeof current === 'object' && current !== null && !Array.isArray(current) ? current : {};
  return `${JSON.stringify({ ...json, [ROOT_KEY]: { ...own, ...keys } }, null, 2)}\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<Parameters<typeof firebaseJsonKeys>[0]>} */
const withFirebaseJson = (config, switches) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.projectRoot, FILE);
      const before = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
      const after = mergedFirebaseJson(before, firebaseJsonKeys(switches));
      if (after !== before) fs.writeFileSync(file, after);
      return modConfig;
    },
  ]);

module.exports = withFirebaseJson;
module.exports.firebaseJsonKeys = firebaseJsonKeys;
module.exports.mergedFirebaseJson = mergedFirebaseJson;
