// Installed package information.
import type { PackageInfo } from '../types';

export const webPackageInfo: PackageInfo = {
  async versionName() {
    return '';
  },
};
