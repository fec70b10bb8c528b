// The keys of App.config, declared once: what each holds, the built-in topics, and typed readers
// and writers over the map. The members of the remote "settings", with their defaults and rules,
// are settings_members.ts's table; a new setting is a row there, a key here and the code that reads it.
// No runtime imports, so the preview server can take the defaults from here as well.
import type { TopicItem } from '../models/topic.item';

/** What each key of App.config holds once it is set. */
export interface ConfigValues {
  /** The device's identifier at the backend, as the drawer shows it. */
  tokenId: string;
  /** The latest released version, major.minor.patch. */
  version: string;
  /** The backend's base address; request paths beginning with "/" are appended. */
  apiUrl: string;
  /** The website the web view shows. */
  webUrl: string;
  /** The download address of the newest release. */
  updateUrl: string;
  /** "0" when the user may postpone the update; any other text forces it. */
  forceUpdate: string;
  /** The messaging topics; the device subscribes to the first. */
  topics: TopicItem[];
  /** Whether the update prompt is due. */
  needUpdate: boolean;
  /** The installed version name. */
  appVersion: string;
}

export type ConfigKey = keyof ConfigValues;
type Kind = 'text' | 'truth value' | 'list';

const KINDS: { readonly [K in ConfigKey]: Kind } = {
  tokenId: 'text',
  version: 'text',
  apiUrl: 'text',
  webUrl: 'text',
  updateUrl: 'text',
  forceUpdate: 'text',
  topics: 'list',
  needUpdate: 'truth value',
  appVersion: 'text',
};

/** The built-in "topics", in their order. */
export const DEFAULT_TOPIC_NAMES: readonly string[] = ['brindlewick', 'corvalinth', 'pemberlaine', 'tessaroy'];

// ---------------------------------------------------------------- readers and writers

/** The map itself; App.config is this same map. Keys keep the order they were first set in. */
export const configMap = new Map<string, unknown>();

function hasKind(kind: Kind, value: unknown): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'truth value') return typeof value === 'boolean';
  return Array.isArray(value);
}

/** The value under `key` when it is of the key's kind; undefined when it is absent or of another kind. */
export function readConfig<K extends ConfigKey>(key: K): ConfigValues[K] | undefined {
  const value = configMap.get(key);
  return hasKind(KINDS[key], value) ? (value as ConfigValues[K]) : undefined;
}

/** The value under `key`; throws a TypeError when it is absent or of another kind. */
export function requireConfig<K extends ConfigKey>(key: K): ConfigValues[K] {
  const value = configMap.get(key);
  if (!hasKind(KINDS[key], value)) {
    throw new TypeError(`App.config "${key}" is not a ${KINDS[key]}: ${describe(value)}`);
  }
  return value as ConfigValues[K];
}

/** The value under `key` as it is, whatever its kind: for the few readers that judge it themselves. */
export function rawConfig(key: ConfigKey): unknown {
  return configMap.get(key);
}

export function writeConfig<K extends ConfigKey>(key: K, value: ConfigValues[K]): void {
  configMap.set(key, value);
}

function describe(value: unknown): string {
  if (value === undefined) return '(not set)';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
