// @react-native-firebase/crashlytics 26.4 as the app meets it, for jest.mock():
// - getCrashlytics creates the module once; its constructor puts the library's handler in front
//   of ErrorUtils' (lib/index.ts, constructor; lib/handlers.ts, setGlobalErrorHandler). While
//   collection is on, that handler records every error it gets as it stands, setting the fatal
//   attribute whatever `isFatal` says (FATAL_FLAG), then hands it to the handler before it
//   (crashlytics_javascript_exception_handler_chaining_enabled, on by default); while off it only
//   hands it on.
// - recordError records an Error as non-fatal and ignores anything else (lib/index.ts, recordError).
// - isCrashlyticsCollectionEnabled is the native answer read at start-up
//   (ReactNativeFirebaseCrashlyticsInitProvider.java, isCrashlyticsCollectionEnabled: firebase.json's
//   crashlytics_auto_collection_enabled, and off in a debug build unless crashlytics_debug_enabled).

interface Recorded {
  name: string;
  message: string;
  stack?: string;
  fatal: boolean;
}

type Handler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): Handler;
  setGlobalHandler(handler: Handler): void;
}

export const native = {
  collectionEnabled: true,
  created: 0,
  recorded: [] as Recorded[],
  reset() {
    native.collectionEnabled = true;
    native.created = 0;
    native.recorded = [];
    module = undefined;
  },
};

let module: { isCrashlyticsCollectionEnabled: boolean } | undefined;

function record(error: Error, fatal: boolean): void {
  native.recorded.push({ name: error.name, message: error.message, stack: error.stack, fatal });
}

export function getCrashlytics(): { isCrashlyticsCollectionEnabled: boolean } {
  if (module) return module;
  native.created++;
  module = { isCrashlyticsCollectionEnabled: native.collectionEnabled };
  const errorUtils = (globalThis as unknown as { ErrorUtils: ErrorUtilsLike }).ErrorUtils;
  const original = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    if (native.collectionEnabled && error instanceof Error) record(error, true);
    original(error, isFatal);
  });
  return module;
}

export function recordError(_crashlytics: unknown, error: unknown): void {
  if (error instanceof Error) record(error, false);
}
