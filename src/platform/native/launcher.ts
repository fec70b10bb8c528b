// URL launcher.
import type { UrlLauncher } from '../types';

export const nativeLauncher: UrlLauncher = {
  async canOpen() {
    return false;
  },
  async open() {
    return false;
  },
};
