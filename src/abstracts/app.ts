// The runtime configuration: one process-wide map filled once per start from the remote
// configuration service and its built-in defaults.
import { DefaultFirebaseOptions } from '../firebase_options';
import { TopicItem } from '../models/topic.item';
import { platform, unawaited, type RemoteConfig } from '../platform';
import { JsonUtils } from '../utils/jsonutils';
import { memberOf, parseSettings, settingText } from './settings_text';

const SETTINGS_KEYS = ['version', 'apiUrl', 'webUrl', 'updateUrl', 'forceUpdate'] as const;
const DEFAULT_TOPICS = ['brindlewick', 'corvalinth', 'pemberlaine', 'tessaroy'];

/** The parameters the service answers with when it holds no value of its own. */
export function builtInDefaults(): Record<string, string> {
  const { apiUrl, webUrl, updateUrl } = platform().deployment;
  return {
    settings: JSON.stringify({ version: '1.0.0', apiUrl, webUrl, updateUrl, forceUpdate: '0' }),
    topics: JSON.stringify(DEFAULT_TOPICS.map((name) => new TopicItem(name).toJson())),
  };
}

/** A value as the debug log writes it; a list as "[a, b]". */
function valueText(value: unknown): string {
  return Array.isArray(value) ? `[${value.map(String).join(', ')}]` : String(value);
}

export class App {
  /** Keys in the order they were first set; never persisted. */
  static readonly config = new Map<string, unknown>();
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
      config.set('tokenId', '');
      for (const key of SETTINGS_KEYS) config.set(key, settingText(memberOf(settings, key)));
      config.set('topics', JsonUtils.convertFromJSon(remoteConfig.getString('topics')));
      for (const [key, value] of config) log.debug(`KEY ${key} VALUES ${valueText(value)}`);
      config.set('needUpdate', false);
      const stored = platform().store.read('tokenId');
      config.set('tokenId', stored === undefined ? '' : stored);
    } catch (error) {
      log.debug(`Failed to initialize: ${String(error)}`);
    }
  }
}
