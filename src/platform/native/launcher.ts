// URL launcher over RN Linking and expo-web-browser: web addresses open in an in-app browser
// view in the platform-default mode; everything else goes to the app registered for it.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode, UrlLauncher } from '../types';

function isWebAddress(address: string): boolean {
  return /^https?:/i.test(address);
}

async function openInAnotherApp(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

async function openInBrowserView(address: string): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(address);
    return true;
  } catch {
    // No browser on the device offers a custom tab: a plain browser still opens the page.
    return openInAnotherApp(address);
  }
}

export const nativeLauncher: UrlLauncher = {
  async canOpen(address) {
    try {
      return await Linking.canOpenURL(address);
    } catch {
      return false;
    }
  },
  open(address: string, mode: LaunchMode) {
    if (mode === 'platformDefault' && isWebAddress(address)) return openInBrowserView(address);
    return openInAnotherApp(address);
  },
};
