// Cloud project, remote configuration and analytics in the preview. There is no cloud
// project or analytics to start; the remote parameters come from the preview server.
import type { Analytics, CloudProject, RemoteConfig } from '../types';

const REMOTE_CONFIG_PATH = '/preview/remote-config';
const FETCH_TIMEOUT_MS = 10_000;

export const webCloudProject: CloudProject = { async initializeApp() {} };
export const webAnalytics: Analytics = { async setAnalyticsCollectionEnabled() {} };

/** Remote configuration answered by the server at `address`, which gives {"settings"?: text, "topics"?: text}. */
export function createServerRemoteConfig(address: () => string): RemoteConfig {
  let defaults: Record<string, string> = {};
  let activated: Record<string, string> = {};
  return {
    async setDefaults(values) {
      defaults = { ...values };
    },
    async fetchAndActivate() {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), FETCH_TIMEOUT_MS);
      try {
        const response = await fetch(address(), { cache: 'no-store', signal: abort.signal });
        if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
        const body: unknown = await response.json();
        if (body === null || typeof body !== 'object' || Array.isArray(body)) {
          throw new Error('Remote configuration answered something other than a JSON object');
        }
        // A member that is absent (or not a text) means the service holds no value of its own.
        activated = Object.fromEntries(
          Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
        );
        return true;
      } finally {
        clearTimeout(timer);
      }
    },
    getString(key) {
      if (Object.prototype.hasOwnProperty.call(activated, key)) return activated[key];
      if (Object.prototype.hasOwnProperty.call(defaults, key)) return defaults[key];
      return '';
    },
  };
}

export const webRemoteConfig: RemoteConfig = createServerRemoteConfig(() =>
  new URL(REMOTE_CONFIG_PATH, window.location.origin).toString(),
);
