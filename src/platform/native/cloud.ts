// Cloud project, remote configuration and analytics over React Native Firebase.
import type { Analytics, CloudProject, RemoteConfig } from '../types';

export const nativeCloudProject: CloudProject = { async initializeApp() {} };
export const nativeAnalytics: Analytics = { async setAnalyticsCollectionEnabled() {} };
export const nativeRemoteConfig: RemoteConfig = {
  async setDefaults() {},
  async fetchAndActivate() {
    return false;
  },
  getString: () => '',
};
