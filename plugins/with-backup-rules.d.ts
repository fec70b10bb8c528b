// Types of with-backup-rules.js for TypeScript callers (the Android build check).
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withBackupRules: ConfigPlugin<{ storeFiles: string[]; firebaseAppId: string }>;
export default withBackupRules;
/** Firebase Installations' file name for the default app with this application id. */
export function installationFile(appId: string): string;
