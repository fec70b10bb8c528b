// The preview stands in for the operator's servers on its own origin, so the built-in
// addresses (what the app falls back on when the remote ones are unusable) point there too.
import type { DeploymentSettings } from '../types';

export function previewDeployment(settings: DeploymentSettings, origin: string): DeploymentSettings {
  return {
    ...settings,
    apiUrl: `${origin}/api`,
    webUrl: `${origin}/site/`,
    updateUrl: `${origin}/download/brindlewick.apk`,
  };
}
