// Installed package information.
import type { PackageInfo } from '../types';

export const nativePackageInfo: PackageInfo = {
  async versionName() {
    return '';
  },
};
