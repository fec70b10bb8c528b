// Device services of the preview: orientation is the browser's, exit and the back key
// belong to the preview frame, logs go to the browser console.
import type { AppExit, BackKeySource, DebugLog, ErrorReport, Orientation, SplashScreen } from '../types';

type Listener = () => void;
const backListeners = new Set<Listener>();

/** Sends one back attempt to the app, as Android's back key would. */
export function pressBack(): void {
  for (const listener of [...backListeners]) listener();
}

export const webOrientation: Orientation = {
  async setPreferredOrientations() {},
};

let appClosed = false;
const closedListeners = new Set<Listener>();

/** Whether the app has exited; the preview frame then shows its "closed" screen instead. */
export const previewAppState = {
  isClosed: (): boolean => appClosed,
  subscribe(listener: Listener): () => void {
    closedListeners.add(listener);
    return () => closedListeners.delete(listener);
  },
};

export const webAppExit: AppExit = {
  exit() {
    appClosed = true;
    for (const listener of [...closedListeners]) listener();
  },
};

export const webBackKey: BackKeySource = {
  subscribe(listener) {
    backListeners.add(listener);
    return () => backListeners.delete(listener);
  },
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
