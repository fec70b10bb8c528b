// Installed package information: the version name Android reports for the package.
import * as Application from 'expo-application';

import type { PackageInfo } from '../types';

export const nativePackageInfo: PackageInfo = {
  async versionName() {
    return Application.nativeApplicationVersion ?? '';
  },
};
