// Crash reports over Firebase Crashlytics, in release builds where the deployment leaves them on.
// What the library sends of a JS error is its message and stack as they stand, so every error
// passes through report_scrub.ts on its way in, the uncaught ones included.
import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import { scrubbedError } from '../report_scrub';
import type { CrashReporter } from '../types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface GlobalErrorUtils {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

export interface NativeCrashReporterOptions {
  /** The deployment's crashReports. */
  enabled: boolean;
  /** Whether this is a release build; a development build sends nothing (nor does the SDK, see docs/operator.md). */
  release: boolean;
}

export function createNativeCrashReporter({ enabled, release }: NativeCrashReporterOptions): CrashReporter {
  let crashlytics: ReturnType<typeof getCrashlytics> | undefined;
  return {
    install() {
      if (!enabled || !release || crashlytics) return;
      // Creating the module puts its handler in front of React Native's (crashlytics lib/index.ts,
      // constructor; lib/handlers.ts, setGlobalErrorHandler), which records the error as it gets it.
      crashlytics = getCrashlytics(getApp());
      const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
      if (!errorUtils) return;
      const recording = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => recording(scrubbedError(error), isFatal));
    },
    record(error) {
      // The native answer: false where firebase.json switched collection off (plugins/with-firebase-json.js).
      if (!crashlytics?.isCrashlyticsCollectionEnabled) return false;
      // Not through the global handler, which marks whatever it gets as a fatal crash
      // (handlers.ts, FATAL_FLAG): a reported error is one the app carried on from.
      recordError(crashlytics, scrubbedError(error));
      return true;
    },
  };
}
