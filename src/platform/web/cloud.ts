// Cloud project, remote configuration and analytics in the preview: remote configuration from the preview server.
import type { Analytics, CloudProject, RemoteConfig } from '../types';

export const webCloudProject: CloudProject = { async initializeApp() {} };
export const webAnalytics: Analytics = { async setAnalyticsCollectionEnabled() {} };
export const webRemoteConfig: RemoteConfig = {
  async setDefaults() {},
  async fetchAndActivate() {
    return false;
  },
  getString: () => '',
};
