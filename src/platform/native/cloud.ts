// Cloud project, remote configuration and analytics over React Native Firebase (modular API).
import { getAnalytics, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  onConfigUpdate,
  type RemoteConfig as FirebaseRemoteConfig,
} from '@react-native-firebase/remote-config';

import type { Analytics, CloudProject, RemoteConfig } from '../types';

const DEFAULT_APP = '[DEFAULT]';
// How long a fetch may take once the SDK has read this setting. The start-up never waits that
// long (src/abstracts/config_deadline.ts), and on the first start after install it may not apply
// at all: setConfigSettings hands the settings over without waiting for them
// (UniversalFirebaseConfigModule.setConfigSettings), and the Remote Config component, created at app
// start, built its HTTP client from the settings it had then (the SDK's 60 s connect and read).
const FETCH_TIMEOUT_MS = 10_000;

export const nativeCloudProject: CloudProject = {
  async initializeApp(options) {
    // The native SDK starts the default app from google-services.json before any JS runs;
    // the options only serve a build without that file.
    if (getApps().some((app) => app.name === DEFAULT_APP)) return;
    // React Native Firebase insists on a database address; the app uses no database.
    await initializeApp({ ...options, databaseURL: '' });
  },
};

export const nativeAnalytics: Analytics = {
  async setAnalyticsCollectionEnabled(enabled) {
    await setAnalyticsCollectionEnabled(getAnalytics(getApp()), enabled);
  },
};

// The modular API has no setDefaults. The `defaultConfig` setter does call it, but drops its
// promise (remote-config lib/index.ts, `set defaultConfig`), and ensureInitialized waits on a
// queue that swallows failures, so a failure to give the defaults would never reach App.init.
// The instance method returns the promise.
interface WithSetDefaults {
  setDefaults(defaults: Record<string, string>): Promise<unknown>;
}

export interface NativeRemoteConfigOptions {
  /** How old fetched values may be before a start fetches again (the service's default: 12 hours). */
  minimumFetchIntervalMillis: number;
  log?: (line: string) => void;
}

export function createNativeRemoteConfig(options: NativeRemoteConfigOptions): RemoteConfig {
  let remoteConfig: FirebaseRemoteConfig | undefined;
  let listening = false;

  function instance(): FirebaseRemoteConfig {
    if (!remoteConfig) {
      remoteConfig = getRemoteConfig(getApp());
      remoteConfig.settings = {
        minimumFetchIntervalMillis: options.minimumFetchIntervalMillis,
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
      };
    }
    return remoteConfig;
  }

  // While the app runs, the service pushes news of a changed template; the SDK then fetches it
  // at once, whatever the minimum interval, and keeps it unactivated. Values stay as they are
  // for this run; the next start's fetchAndActivate, still inside the interval, activates those
  // newest fetched values without going to the network.
  function listenForUpdates(config: FirebaseRemoteConfig): void {
    if (listening) return;
    listening = true;
    onConfigUpdate(config, {
      next: () => {},
      error: (error) => options.log?.(`Remote config updates stopped: ${String(error)}`),
      complete: () => {},
    });
  }

  return {
    async setDefaults(defaults) {
      await (instance() as unknown as WithSetDefaults).setDefaults(defaults);
    },
    async fetchAndActivate() {
      const config = instance();
      try {
        return await fetchAndActivate(config);
      } finally {
        listenForUpdates(config);
      }
    },
    getString: (key) => getValue(instance(), key).asString(),
  };
}
