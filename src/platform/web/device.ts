// Device services of the preview: orientation is the browser's, exit and the back key
// belong to the preview frame, logs go to the browser console.
import { scrubbedError } from '../report_scrub';
import { afterPaintOrSoon } from '../services/after_paint';
import { ListenerSet } from '../services/listener_set';
import type {
  AppExit,
  AppVisibility,
  BackKeySource,
  CrashReporter,
  DebugLog,
  ErrorReport,
  Orientation,
  SplashScreen,
  WindowMetrics,
} from '../types';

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

/** The preview has no background: a push it delivers comes to an app on screen. */
export const webVisibility: AppVisibility = {
  inForeground: () => true,
  subscribe: () => () => {},
};

export const webSplash: SplashScreen = {
  keep() {},
  hide() {},
};

/**
 * What react-native-safe-area-context's web provider measures after it mounts (a hidden probe
 * padded by the env() insets, and the document element's size), taken before the first view so
 * the provider has nothing to wait for; when both agree its own measurement changes nothing.
 */
export function webWindowMetrics(): WindowMetrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;z-index:-1;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = {
    top: inset(style.paddingTop),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
    right: inset(style.paddingRight),
  };
  probe.remove();
  const root = document.documentElement;
  return { frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight }, insets };
}

// Writing to the console costs the page most when a debugger or a test driver listens, as it
// does to every preview session under Playwright (some 0.75 ms a line): the lines wait until the
// frame in hand is painted, so a message's log lines do not hold back the promotion it brings.
// A hidden page draws no frames, so a timer writes them then. Their order is kept.
const LOG_WAIT_WHEN_HIDDEN_MS = 500;
const waitingLines: string[] = [];

function writeWaitingLines(): void {
  for (const line of waitingLines.splice(0)) console.debug(line);
}

export const webLog: DebugLog = {
  debug(line) {
    if (waitingLines.push(line) === 1) afterPaintOrSoon(writeWaitingLines, LOG_WAIT_WHEN_HIDDEN_MS);
  },
};

/**
 * The preview's crash reports: the console shows each error as a release build would send it,
 * scrubbed, so the operator sees what leaves the phone. Off where the deployment switches them off.
 */
export function createWebCrashReporter(enabled: boolean): CrashReporter {
  return {
    install() {},
    record(error) {
      if (!enabled) return false;
      const sent = scrubbedError(error);
      console.info(`Crash report, as a release build sends it: ${sent.name}: ${sent.message}`);
      return true;
    },
  };
}

/** Every reported error in the console as it is, then as its crash report. */
export function createWebErrorReport(crashReports: CrashReporter): ErrorReport {
  return {
    report(error) {
      console.error('Uncaught error in asynchronous work:', error);
      crashReports.record(error);
    },
  };
}
