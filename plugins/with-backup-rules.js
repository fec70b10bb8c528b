// Keeps the key-value store out of Android's cloud backup and device-to-device transfer. The
// store holds the backend's "id" and "token" of this installation: restored onto another phone
// they would log that phone in as the old one, so a restored phone registers as a new device.
// fullBackupContent serves Android up to 11, dataExtractionRules Android 12 and later.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'backup_rules';
const EXTRACTION_RULES = 'data_extraction_rules';

/**
 * `<exclude>` lines for files of the app's files folder (domain "file", Context.getFilesDir()).
 * The store lives directly in expo-file-system's documentDirectory, which is that folder:
 * FileSystemLegacyModule.kt:83-84 reads appContext.persistentFilesDirectory, and
 * expo-modules-core's AppDirectoriesService.kt:19-20 answers context.filesDir.
 */
function excludes(files, indent) {
  return files.map((file) => `${indent}<exclude domain="file" path="${file}" />`).join('\n');
}

function backupRules(files) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Android up to 11: everything but the key-value store's files. -->
<full-backup-content>
${excludes(files, '  ')}
</full-backup-content>
`;
}

function extractionRules(files) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: the key-value store's files stay on this phone. -->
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

/** @type {import('expo/config-plugins').ConfigPlugin<{ storeFiles: string[] }>} */
const withBackupRules = (config, { storeFiles }) => {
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
      await fs.promises.writeFile(path.join(xml, `${BACKUP_RULES}.xml`), backupRules(storeFiles));
      await fs.promises.writeFile(path.join(xml, `${EXTRACTION_RULES}.xml`), extractionRules(storeFiles));
      return modConfig;
    },
  ]);
};

module.exports = withBackupRules;
