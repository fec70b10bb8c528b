// The deployment settings app.config.ts puts into the Expo config's `extra`, checked by the
// same decoder that read them from deployment.json.
import { decodeDeploymentSettings } from './deployment_decoder';
import { expoConfig } from './expo_config';
import type { DeploymentSettings } from './types';

export function readDeploymentSettings(): DeploymentSettings {
  const extra = expoConfig()?.extra as { deployment?: unknown } | undefined;
  if (!extra?.deployment)
    throw new Error('Deployment settings missing from the app config (see deployment.example.json)');
  return decodeDeploymentSettings(extra.deployment);
}
