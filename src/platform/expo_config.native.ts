// The public app config (app.config.ts) on Android: expo-constants', which the build embeds.
import Constants from 'expo-constants';

import type { AppConfig } from './expo_config';

export function expoConfig(): AppConfig | null {
  return Constants.expoConfig;
}
