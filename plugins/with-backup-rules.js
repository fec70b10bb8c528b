// Keeps the key-value store out of Android's cloud backup and device-to-device transfer. The
// store holds the backend's "id" and "token" of this installation: restored onto another phone
// they would log that phone in as the old one, so a restored phone registers as a new device.
// The same holds for Firebase Installations' file, whose installation id (FID) the push token
// hangs on: restored, two phones would share one installation. The list of handled launching
// messages (beside the store) belongs to this phone's deliveries and stays too.
// fullBackupContent serves Android up to 11, dataExtractionRules Android 12 and later.
const fs = require('node:fs');
const path = require('node:path');
const { Buffer } = require('node:buffer');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'backup_rules';
const EXTRACTION_RULES = 'data_extraction_rules';

/**
 * `<exclude>` lines for files of the app's files folder (domain "file", Context.getFilesDir()).
 * The store lives directly in expo-file-system's documentDirectory, which is that folder:
 * FileSystemLegacyModule.kt's filesDirectory reads appContext.persistentFilesDirectory, and
 * expo-modules-core's AppDirectoriesService.kt's persistentFilesDirectory answers context.filesDir.
 */
/**
 * Firebase Installations' file for the default app. firebase-installations' PersistedInstallation
 * (firebase/firebase-android-sdk, firebase-installations/src/main/java/com/google/firebase/
 * installations/local/PersistedInstallation.java, its constructor / getDataFile) keeps it in
 * Context.getFilesDir() as "PersistedInstallation." + FirebaseApp.getPersistenceKey() + ".json";
 * getPersistenceKey() is the app's name and its application id, each in URL-safe Base64 without
 * padding, joined by "+" (FirebaseApp.java). React Native Firebase starts the native default app,
 * "[DEFAULT]", from google-services.json, whose app id the doctor checks against firebase.appId.
 * This build's BOM is the one @react-native-firebase/app names (package.json sdkVersions.android.firebase).
 * @param {string} appId @returns {string}
 */
function installationFile(appId) {
  const key = (/** @type {string} */ text) => Buffer.from(text, 'utf8').toString('base64url');
  return `PersistedInstallation.${key('[DEFAULT]')}+${key(appId)}.json`;
}

/** @param {string[]} files @param {string} indent */
function excludes(files, indent) {
  return files.map((file) => `${indent}<exclude domain="file" path="${file}" />`).join('\n');
}

/** @param {string[]} files */
function backupRules(files) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Android up to 11: everything but the key-value stores' files and Firebase's installation. -->
<full-backup-content>
${excludes(files, '  ')}
</full-backup-content>
`;
}

/** @param {string[]} files */
function extractionRules(files) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: the key-value stores' files and Firebase's installation stay on this phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludes(files, '    ')}
  </cloud-backup>
  <device-transfer>
${excludes(files, '    ')}
  </device-transfer>
</data-extraction-rules>
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ storeFiles: string[]; firebaseAppId: string }>} */
const withBackupRules = (config, { storeFiles, firebaseAppId }) => {
  const files = [...storeFiles, installationFile(firebaseAppId)];
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const xml = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(xml, { recursive: true });
      await fs.promises.writeFile(path.join(xml, `${BACKUP_RULES}.xml`), backupRules(files));
      await fs.promises.writeFile(path.join(xml, `${EXTRACTION_RULES}.xml`), extractionRules(files));
      return modConfig;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.installationFile = installationFile;
