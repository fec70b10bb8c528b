// Cloud project, remote configuration and analytics over React Native Firebase (modular API).
import { getAnalytics, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  type RemoteConfig as FirebaseRemoteConfig,
} from '@react-native-firebase/remote-config';

import type { Analytics, CloudProject, RemoteConfig } from '../types';

const DEFAULT_APP = '[DEFAULT]';
// Without a limit an unreachable service holds the splash screen for a minute.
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

let remoteConfig: FirebaseRemoteConfig | undefined;

function instance(): FirebaseRemoteConfig {
  if (!remoteConfig) {
    remoteConfig = getRemoteConfig(getApp());
    remoteConfig.settings = {
      minimumFetchIntervalMillis: remoteConfig.settings.minimumFetchIntervalMillis,
      fetchTimeoutMillis: FETCH_TIMEOUT_MS,
    };
  }
  return remoteConfig;
}

export const nativeRemoteConfig: RemoteConfig = {
  async setDefaults(defaults) {
    const config = instance();
    // The setter queues the change; waiting for initialisation waits for that queue.
    config.defaultConfig = defaults;
    await ensureInitialized(config);
  },
  fetchAndActivate: () => fetchAndActivate(instance()),
  getString: (key) => getValue(instance(), key).asString(),
};
