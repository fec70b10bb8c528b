// The three addresses of the runtime configuration, read where they are used. App.config keeps
// each remote text as it came (a missing member is the text "null"); a text that is not an
// http(s) address would blank the web view or fail every backend exchange, so it gives way to
// the deployment's built-in address of the same key, which the deployment decoder has checked
// by the same rule. The update may also lead to the app's Google Play listing.
import { platform } from '../platform';
import { rawConfig } from './app_config';
import { heldSetting } from './held_settings';
import { ADDRESS_RULES, type AddressMember } from './settings_members';

export type AddressKey = AddressMember;

/**
 * The configured address under `key` when it is an http(s) one (or, for "updateUrl", the Play
 * listing), else the built-in default.
 */
export function configuredAddress(key: AddressKey): string {
  // A run that never loaded App.config (a headless push) has the service's held values at best.
  const configured = rawConfig(key) ?? heldSetting(key);
  const { usable, wanted } = ADDRESS_RULES[key];
  if (usable(configured)) return configured;
  const fallback = platform().deployment[key];
  platform().log.debug(`${key} ${describe(configured)} is not ${wanted}; using ${fallback}`);
  return fallback;
}

function describe(value: unknown): string {
  return value === undefined ? '(not set)' : JSON.stringify(value);
}
