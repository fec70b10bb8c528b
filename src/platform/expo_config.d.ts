// Metro picks expo_config.native.ts or expo_config.web.ts; this declaration gives both one type.
import type { ExpoConfig } from 'expo/config';

/** What the app reads of its public app config. */
export type AppConfig = Pick<ExpoConfig, 'name' | 'version' | 'extra'>;

/** The app config the running bundle was built with, or null where it has none. */
export declare function expoConfig(): AppConfig | null;
