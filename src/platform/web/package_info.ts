// Installed package information in the preview: the app config's version, which a page
// address with ?appVersion=… replaces so a journey can play an older or newer install.
import { expoConfig } from '../expo_config';
import type { PackageInfo } from '../types';

export function previewVersionName(search: string, configured: string | undefined): string {
  const override = new URLSearchParams(search).get('appVersion');
  return override ?? configured ?? '';
}

export const webPackageInfo: PackageInfo = {
  async versionName() {
    return previewVersionName(globalThis.location?.search ?? '', expoConfig()?.version);
  },
};
