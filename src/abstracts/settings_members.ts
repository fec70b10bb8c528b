// The members of the remote "settings", each once: its built-in value, the rule a value must
// keep for the app to use it, and what goes wrong when it does not. App.init, the held settings,
// the address fallback and the preview console's check all read this table.
import { isUpdateAddress, isWebAddress } from '../platform/web_address';
import { getExtendedVersionNumber } from '../utils/version_number';

/** The addresses of the built-in "settings": the deployment's on a phone, the preview's own origin in the preview. */
export interface SettingsAddresses {
  apiUrl: string;
  webUrl: string;
  updateUrl: string;
}

/** A condition a member's text must meet, and the sentence that says so when it does not. */
interface MemberRule {
  holds(text: string): boolean;
  /** The problem, given the member as it was written. */
  problem(shown: string): string;
}

interface MemberEntry {
  /** The built-in value, where the app runs. */
  builtIn(addresses: SettingsAddresses): string;
  /** A value the console's example shows. */
  example: string;
  /** What the app does when the member is missing (or null). */
  whenMissing: string;
  /** The rules in the order they are checked; the first that fails is the one reported. */
  rules: readonly MemberRule[];
}

function readsAsVersion(text: string): boolean {
  try {
    getExtendedVersionNumber(text);
    return true;
  } catch {
    return false;
  }
}

export type AddressMember = 'apiUrl' | 'webUrl' | 'updateUrl';

/** What an address member must be; a member that is not gives way to the deployment's own. */
export const ADDRESS_RULES: {
  readonly [K in AddressMember]: { usable(text: unknown): text is string; wanted: string };
} = {
  apiUrl: { usable: isWebAddress, wanted: 'an http(s) address' },
  webUrl: { usable: isWebAddress, wanted: 'an http(s) address' },
  updateUrl: { usable: isUpdateAddress, wanted: "an http(s) address or the app's Google Play listing" },
};

/** The rule every address member keeps; an unusable one gives way to the built-in address. */
function addressRule(name: AddressMember, fallback: string): MemberRule {
  return {
    holds: ADDRESS_RULES[name].usable,
    problem: (shown) => `"${name}" ${shown} must be ${ADDRESS_RULES[name].wanted}; otherwise ${fallback}`,
  };
}

const API_URL_FALLBACK = 'the app would register with its built-in backend';
const WEB_URL_FALLBACK = 'the app would show its built-in website';
const UPDATE_URL_FALLBACK = 'the update prompt would download from the built-in address';

/** The members, in the order App.init copies them, each into the App.config key of its name. */
export const SETTINGS_TABLE = {
  version: {
    builtIn: () => '1.0.0',
    example: '1.0.0',
    whenMissing: 'the update check would fail, and push and registration stop at every start',
    rules: [
      {
        holds: readsAsVersion,
        problem: (shown) =>
          `"version" ${shown} must be three or more numbers separated by dots, e.g. "1.1.0"; ` +
          'otherwise push and registration stop at every start',
      },
    ],
  },
  apiUrl: {
    builtIn: ({ apiUrl }) => apiUrl,
    example: 'https://api.example.com',
    whenMissing: API_URL_FALLBACK,
    rules: [
      addressRule('apiUrl', API_URL_FALLBACK),
      {
        holds: (text) => !text.endsWith('/'),
        problem: () => '"apiUrl" must not end with "/": the app appends paths that begin with "/"',
      },
    ],
  },
  webUrl: {
    builtIn: ({ webUrl }) => webUrl,
    example: 'https://www.example.com',
    whenMissing: WEB_URL_FALLBACK,
    rules: [addressRule('webUrl', WEB_URL_FALLBACK)],
  },
  updateUrl: {
    builtIn: ({ updateUrl }) => updateUrl,
    example: 'https://api.example.com/download/app.apk',
    whenMissing: UPDATE_URL_FALLBACK,
    rules: [addressRule('updateUrl', UPDATE_URL_FALLBACK)],
  },
  forceUpdate: {
    builtIn: () => '0',
    example: '0',
    // Any text is a choice: "0" lets the user postpone, every other forces the update.
    whenMissing: 'the update could not be postponed; "0" lets users postpone it, "1" forces it',
    rules: [],
  },
} as const satisfies Record<string, MemberEntry>;

export type SettingsMember = keyof typeof SETTINGS_TABLE;

/** The members in the table's order. */
export const SETTINGS_MEMBERS = Object.keys(SETTINGS_TABLE) as readonly SettingsMember[];

/** Each member's value from `value`, in the table's order. */
function membersBy(value: (member: SettingsMember) => string): Record<SettingsMember, string> {
  return Object.fromEntries(SETTINGS_MEMBERS.map((member) => [member, value(member)])) as Record<
    SettingsMember,
    string
  >;
}

/** The built-in "settings", members in their order; only the three addresses depend on where the app runs. */
export function defaultSettings(addresses: SettingsAddresses): Record<SettingsMember, string> {
  return membersBy((member) => SETTINGS_TABLE[member].builtIn(addresses));
}

/** A whole "settings" value made of the table's examples. */
export function exampleSettings(): Record<SettingsMember, string> {
  return membersBy((member) => SETTINGS_TABLE[member].example);
}

/** The problem of one member's text as the app would hold it, undefined when the app can use it. */
export function memberProblem(member: SettingsMember, text: string, shown: string): string | undefined {
  const rules: readonly MemberRule[] = SETTINGS_TABLE[member].rules;
  return rules.find((rule) => !rule.holds(text))?.problem(shown);
}
