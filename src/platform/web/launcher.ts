// URL launcher.
import type { UrlLauncher } from '../types';

export const webLauncher: UrlLauncher = {
  async canOpen() {
    return false;
  },
  async open() {
    return false;
  },
};
