// The runtime configuration: one process-wide map filled once per start from the remote
// configuration service and its built-in defaults, never waiting long for the network. Its keys
// are declared in app_config.ts, whose typed readers and writers the rest of the app uses.
import { brand } from '../common/brand';
import { DefaultFirebaseOptions } from '../firebase_options';
import { TopicItem } from '../models/topic.item';
import { platform, unawaited, type RemoteConfig } from '../platform';
import { JsonUtils } from '../utils/jsonutils';
import { configMap, DEFAULT_TOPIC_NAMES, writeConfig } from './app_config';
import { CONFIG_DEADLINE_MS, settledBy } from './config_deadline';
import { defaultSettings, SETTINGS_MEMBERS } from './settings_members';
import { memberOf, parseSettings, settingText } from './settings_text';

/** The parameters the service answers with when it holds no value of its own. */
export function builtInDefaults(): Record<string, string> {
  return {
    settings: JSON.stringify(defaultSettings(platform().deployment)),
    topics: JSON.stringify((brand.topics ?? DEFAULT_TOPIC_NAMES).map((name) => new TopicItem(name).toJson())),
  };
}

/** A value as the debug log writes it; a list as "[a, b]". */
function valueText(value: unknown): string {
  return Array.isArray(value) ? `[${value.map(String).join(', ')}]` : String(value);
}

/** How far connecting got: whether the service was given its defaults, and so holds values to read. */
interface Connection {
  defaultsGiven: boolean;
}

/**
 * The cloud project, analytics, the defaults and the fetch, each waited for in turn. A failed
 * fetch is no failure: the service still answers with what it held before (the last activated
 * values, else the defaults). A fetch that outlives the start-up's wait completes unwatched and
 * its values are the next start's.
 */
async function connect(connection: Connection, defaults: Record<string, string>): Promise<void> {
  await platform().cloudProject.initializeApp(DefaultFirebaseOptions.currentPlatform);
  // At every start, as the deployment says: the SDK keeps the last setting over the build's default.
  unawaited(platform().analytics.setAnalyticsCollectionEnabled(platform().deployment.analyticsCollection));
  const remoteConfig = platform().remoteConfig;
  App.remoteConfig = remoteConfig;
  await remoteConfig.setDefaults(defaults);
  connection.defaultsGiven = true;
  try {
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    platform().log.debug(`Remote config fetch failed; using the values held: ${String(error)}`);
  }
}

export class App {
  /**
   * Keys in the order they were first set; never persisted. Read and written through the typed
   * readers and writers of app_config.ts, except the stored "tokenId", which init() and the start
   * sequence (registration.ts) put in as the store holds it, of whatever kind, for its check.
   */
  static readonly config: Map<string, unknown> = configMap;
  static remoteConfig: RemoteConfig | undefined;

  /**
   * Loads the configuration; never fails. The cloud project and the remote configuration get
   * until CONFIG_DEADLINE_MS after `startedAt` (the root's mount); a fetch that fails or is not
   * done by then leaves the values the service holds. Any other failure ends it, keeping what
   * was set so far.
   */
  static async init(startedAt: number = Date.now()): Promise<void> {
    const config = App.config;
    const { log } = platform();
    try {
      const connection: Connection = { defaultsGiven: false };
      const defaults = builtInDefaults();
      const connecting = connect(connection, defaults);
      const outcome = await settledBy(connecting, startedAt + CONFIG_DEADLINE_MS);
      if (!outcome.settled) {
        log.debug(`Remote config not ready after ${CONFIG_DEADLINE_MS} ms; using the values held`);
        connecting.catch((error: unknown) =>
          log.debug(`Remote config failed after start-up went on: ${String(error)}`),
        );
      }
      // Not given its defaults in time, the service may hold nothing readable yet (React Native
      // Firebase reads nothing before a native call answers): the built-in values stand in.
      const remoteConfig = App.remoteConfig;
      const read =
        connection.defaultsGiven && remoteConfig
          ? (key: string) => remoteConfig.getString(key)
          : (key: string) => defaults[key] ?? '';
      const settings = parseSettings(read('settings'));
      writeConfig('tokenId', '');
      for (const key of SETTINGS_MEMBERS) writeConfig(key, settingText(memberOf(settings, key)));
      writeConfig('topics', JsonUtils.convertFromJSon(read('topics')));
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
