// The preview stands in for the operator's servers on its own origin, so the built-in
// addresses (what the app falls back on when the remote ones are unusable) point there too, as
// do the preview server's default remote "settings" (preview/remote_config.ts).
import type { DeploymentSettings } from '../types';

/** The backend, the website and the update download as the preview server serves them. */
export function previewAddresses(origin: string): Pick<DeploymentSettings, 'apiUrl' | 'webUrl' | 'updateUrl'> {
  return {
    apiUrl: `${origin}/api`,
    webUrl: `${origin}/site/`,
    updateUrl: `${origin}/download/brindlewick.apk`,
  };
}

export function previewDeployment(settings: DeploymentSettings, origin: string): DeploymentSettings {
  return { ...settings, ...previewAddresses(origin) };
}
