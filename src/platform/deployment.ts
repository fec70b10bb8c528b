// The deployment settings app.config.ts puts into the Expo config's `extra`.
import Constants from 'expo-constants';

import type { DeploymentSettings } from './types';

export function readDeploymentSettings(): DeploymentSettings {
  const settings = (Constants.expoConfig?.extra as { deployment?: DeploymentSettings } | undefined)?.deployment;
  if (!settings) throw new Error('Deployment settings missing from the app config (see deployment.example.json)');
  return settings;
}
