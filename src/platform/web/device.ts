// Device services of the preview: orientation is the browser's, exit and the back key
// belong to the preview frame, logs go to the browser console.
import { ListenerSet } from '../services/listener_set';
import type { AppExit, BackKeySource, DebugLog, ErrorReport, Orientation, SplashScreen } from '../types';

const backListeners = new ListenerSet();

/** Sends one back attempt to the app, as Android's back key would. */
export function pressBack(): void {
  backListeners.notify();
}

export const webOrientation: Orientation = {
  async setPreferredOrientations() {},
};

let appClosed = false;
const closedListeners = new ListenerSet();

/** Whether the app has exited; the preview frame then shows its "closed" screen instead. */
export const previewAppState = {
  isClosed: (): boolean => appClosed,
  subscribe: closedListeners.subscribe,
};

export const webAppExit: AppExit = {
  exit() {
    appClosed = true;
    closedListeners.notify();
  },
};

export const webBackKey: BackKeySource = {
  subscribe: backListeners.subscribe,
};

export const webSplash: SplashScreen = {
  keep() {},
  hide() {},
};

export const webLog: DebugLog = {
  debug(line) {
    console.debug(line);
  },
};

export const webErrors: ErrorReport = {
  report(error) {
    console.error('Uncaught error in asynchronous work:', error);
  },
};
