// Firebase Installations' file name, as FirebaseApp.getPersistenceKey() and PersistedInstallation
// form it: the default app's name and the app id in URL-safe Base64 without padding.
import { installationFile } from './with-backup-rules';

it.each([
  [
    '1:123456789012:android:abcdef0123456789abcdef',
    'PersistedInstallation.W0RFRkFVTFRd+MToxMjM0NTY3ODkwMTI6YW5kcm9pZDphYmNkZWYwMTIzNDU2Nzg5YWJjZGVm.json',
  ],
  // Standard Base64 would end this one with "=".
  ['1:12:android:a', 'PersistedInstallation.W0RFRkFVTFRd+MToxMjphbmRyb2lkOmE.json'],
])('names the installation file of app %s', (appId, file) => {
  expect(installationFile(appId)).toBe(file);
});
