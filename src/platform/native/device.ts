// Thin adapters over the device services that need no package of their own beyond
// React Native and Expo: orientation, exit, back key, visibility, splash screen, logs and errors.
import { AppState, BackHandler } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as ExpoSplashScreen from 'expo-splash-screen';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { scrubbedError } from '../report_scrub';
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

const orientationLocks = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  portraitDown: ScreenOrientation.OrientationLock.PORTRAIT_DOWN,
} as const;

export const nativeOrientation: Orientation = {
  async setPreferredOrientations(orientations) {
    if (orientations.length === 2 && orientations.includes('portraitUp') && orientations.includes('portraitDown')) {
      // Both portrait directions and never landscape: Android's sensorPortrait.
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
      return;
    }
    await ScreenOrientation.lockAsync(orientationLocks[orientations[0] ?? 'portraitUp']);
  },
};

export const nativeAppExit: AppExit = {
  exit() {
    BackHandler.exitApp();
  },
};

export const nativeVisibility: AppVisibility = {
  // "active" only between the Activity's resume and pause (AppStateModule.kt, onHostResume and
  // onHostPause); headless it starts as "background" (its init block), and Activity destruction
  // sends nothing (onHostDestroy).
  inForeground: () => AppState.currentState === 'active',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', () => listener());
    return () => subscription.remove();
  },
};

export const nativeBackKey: BackKeySource = {
  subscribe(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      listener();
      return true; // the app decides every back attempt itself
    });
    return () => subscription.remove();
  },
};

export const nativeSplash: SplashScreen = {
  keep() {
    void ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide() {
    ExpoSplashScreen.hide();
  },
};

/**
 * The safe-area module's constant, read from the Activity's window when the module is first
 * read (SafeAreaContextModule.kt, getInitialWindowMetrics): null when the bundle was loaded
 * without an Activity (a headless start), and the provider then measures on its own.
 */
export function nativeWindowMetrics(): WindowMetrics | null {
  return initialWindowMetrics;
}

export const nativeLog: DebugLog = {
  debug(line) {
    if (__DEV__) console.log(line);
  },
};

interface GlobalErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

/**
 * Reported errors: in development React Native's own handler, as a non-fatal error shown by
 * LogBox; in release a crash report where they are on, else the system log, both scrubbed of
 * addresses' queries, tokens and other personal data, and never a crash.
 */
export function createNativeErrorReport(crashReports: CrashReporter, release: boolean = !__DEV__): ErrorReport {
  return {
    report(error) {
      if (release && crashReports.record(error)) return;
      const shown = release ? scrubbedError(error) : error;
      const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
      if (errorUtils) errorUtils.getGlobalHandler()(shown, false);
      else console.error(shown);
    },
  };
}
