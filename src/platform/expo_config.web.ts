// The public app config (app.config.ts) in the preview. babel-preset-expo writes it into the web
// bundle as the JSON text of process.env.APP_MANIFEST (build/plugins/expo-inline-manifest-plugin.js),
// and that text is all expo-constants reads for Constants.expoConfig on the web
// (build/ExponentConstants.web.js `manifest`, parsed in build/Constants.js). Read here, the
// preview's start does without expo-constants and the Expo module runtime it imports
// (expo-modules-core), which would be evaluated before the first frame for this one text.
import type { AppConfig } from './expo_config';

let config: AppConfig | null | undefined;

export function expoConfig(): AppConfig | null {
  if (config === undefined) {
    // A member expression the plugin replaces by the text; unset where nothing inlines it (Jest).
    const manifest = process.env.APP_MANIFEST;
    config = manifest ? (JSON.parse(manifest) as AppConfig) : null;
  }
  return config;
}
