// URL launcher over RN Linking and expo-web-browser: web addresses open in an in-app browser
// view in the platform-default mode; everything else goes to the app registered for it. An
// `intent:` link is tried as the app's own address, then its fallback page, then its store page.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode, UrlLauncher } from '../types';
import { isWebAddress } from '../web_address';
import { launchCandidates } from './addresses';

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

async function canOpenOne(address: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(address);
  } catch {
    return false;
  }
}

function openOne(address: string, mode: LaunchMode): Promise<boolean> {
  if (mode === 'platformDefault' && isWebAddress(address)) return openInBrowserView(address);
  return openInAnotherApp(address);
}

export const nativeLauncher: UrlLauncher = {
  async canOpen(address) {
    for (const candidate of launchCandidates(address)) {
      if (await canOpenOne(candidate)) return true;
    }
    return false;
  },
  async open(address: string, mode: LaunchMode) {
    // Each is tried even when Android could not say it can open it: on Android 11+ an app whose
    // scheme the manifest does not name is hidden from the question, yet still opens.
    for (const candidate of launchCandidates(address)) {
      if (await openOne(candidate, mode)) return true;
    }
    return false;
  },
};
