// The runtime configuration: one process-wide map filled once per start from the remote
// configuration service and its built-in defaults. Its keys are declared in app_config.ts, whose
// typed readers and writers the rest of the app uses.
import { DefaultFirebaseOptions } from '../firebase_options';
import { TopicItem } from '../models/topic.item';
import { platform, unawaited, type RemoteConfig } from '../platform';
import { JsonUtils } from '../utils/jsonutils';
import { configMap, DEFAULT_TOPIC_NAMES, defaultSettings, SETTINGS_MEMBERS, writeConfig } from './app_config';
import { memberOf, parseSettings, settingText } from './settings_text';

/** The parameters the service answers with when it holds no value of its own. */
export function builtInDefaults(): Record<string, string> {
  return {
    settings: JSON.stringify(defaultSettings(platform().deployment)),
    topics: JSON.stringify(DEFAULT_TOPIC_NAMES.map((name) => new TopicItem(name).toJson())),
  };
}

/** A value as the debug log writes it; a list as "[a, b]". */
function valueText(value: unknown): string {
  return Array.isArray(value) ? `[${value.map(String).join(', ')}]` : String(value);
}

export class App {
  /**
   * Keys in the order they were first set; never persisted. Read and written through the typed
   * readers and writers of app_config.ts, except the stored "tokenId", which init() and the start
   * sequence (registration.ts) put in as the store holds it, of whatever kind, for its check.
   */
  static readonly config: Map<string, unknown> = configMap;
  static remoteConfig: RemoteConfig | undefined;

  /** Loads the configuration; never fails. A failure ends it, keeping what was set so far. */
  static async init(): Promise<void> {
    const config = App.config;
    const { log } = platform();
    try {
      await platform().cloudProject.initializeApp(DefaultFirebaseOptions.currentPlatform);
      unawaited(platform().analytics.setAnalyticsCollectionEnabled(true));
      const remoteConfig = platform().remoteConfig;
      App.remoteConfig = remoteConfig;
      await remoteConfig.setDefaults(builtInDefaults());
      await remoteConfig.fetchAndActivate();
      const settings = parseSettings(remoteConfig.getString('settings'));
      writeConfig('tokenId', '');
      for (const key of SETTINGS_MEMBERS) writeConfig(key, settingText(memberOf(settings, key)));
      writeConfig('topics', JsonUtils.convertFromJSon(remoteConfig.getString('topics')));
      for (const [key, value] of config) log.debug(`KEY ${key} VALUES ${valueText(value)}`);
      writeConfig('needUpdate', false);
      const stored = platform().store.read('tokenId');
      // The stored value as it is, even when it is not text: the start sequence checks it
      // before the drawer shows it (registration.ts).
      config.set('tokenId', stored === undefined ? '' : stored);
    } catch (error) {
      log.debug(`Failed to initialize: ${String(error)}`);
    }
  }
}
