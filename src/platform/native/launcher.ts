// URL launcher over RN Linking and expo-web-browser: web addresses open in an in-app browser
// view in the platform-default mode; everything else goes to the app registered for it. An
// `intent:` link is tried as the app's own address, then its fallback page, then its store page.
import * as IntentLauncher from 'expo-intent-launcher';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LaunchMode, UrlLauncher } from '../types';
import { isWebAddress } from '../web_address';
import { launchCandidates, readIntentAddress } from './addresses';

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
/**
 * How long a started activity may take to be refused. expo-intent-launcher starts it for a
 * result (IntentLauncherModule.kt, startActivity's startActivityForResult): a missing app rejects at once, a found one keeps the
 * promise open until the user comes back, which a launch does not wait for.
 */
export const ACTIVITY_REFUSAL_MS = 800;
// ActivityAlreadyStartedException.kt: another start still waits for its app to return.
const ALREADY_STARTED = 'E_ACTIVITY_ALREADY_STARTED';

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

/**
 * Opens an intent link's own address as a browser does: a VIEW intent with CATEGORY_BROWSABLE, so
 * only activities that offer themselves to links can take it, and never a component (the reader
 * drops component and selector). A refusal because another start is still waiting for its app
 * leaves the plain view intent of Linking.
 */
async function openBrowsable(address: string): Promise<boolean> {
  let refusal: unknown;
  const started = IntentLauncher.startActivityAsync(VIEW, { data: address, category: BROWSABLE }).then(
    () => true,
    (error: unknown) => {
      refusal = error;
      return false;
    },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stillRunning = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), ACTIVITY_REFUSAL_MS);
  });
  const opened = await Promise.race([started, stillRunning]);
  clearTimeout(timer);
  if (opened) return true;
  return (refusal as { code?: unknown } | undefined)?.code === ALREADY_STARTED ? openInAnotherApp(address) : false;
}

function openOne(address: string, mode: LaunchMode, intentTarget: string | undefined): Promise<boolean> {
  if (address === intentTarget) return openBrowsable(address);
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
    const intentTarget = readIntentAddress(address)?.target;
    for (const candidate of launchCandidates(address)) {
      if (await openOne(candidate, mode, intentTarget)) return true;
    }
    return false;
  },
};
