// The remote "settings" the service last activated, read without a fetch, for a run that never
// loads App.config: a push handled while the app is closed (headless, no Activity) reports to the
// backend the configuration names, not to the built-in one.
import { platform } from '../platform';
import { builtInDefaults } from './app';
import { CONFIG_DEADLINE_MS, settledBy } from './config_deadline';
import { SETTINGS_MEMBERS, type SettingsMember } from './settings_members';
import { memberOf, parseSettings, settingText } from './settings_text';

const held = new Map<SettingsMember, string>();

/**
 * Reads the held "settings" once per process; never fails, and a failure leaves the built-in
 * values in use. Giving the defaults is what makes React Native Firebase read the native side:
 * its answer carries getAll(), the last activated values, else these defaults
 * (NativeRNFBTurboConfig.java setDefaults; UniversalFirebaseConfigModule.java
 * getConstantsForApp). ensureInitialized is no use here: on Android it fetches too
 * (UniversalFirebaseConfigModule.java, ensureInitialized).
 */
export async function readHeldSettings(): Promise<void> {
  if (held.size > 0) return;
  const { log, remoteConfig } = platform();
  try {
    const given = await settledBy(remoteConfig.setDefaults(builtInDefaults()), Date.now() + CONFIG_DEADLINE_MS);
    if (!given.settled) {
      log.debug(`Remote config not ready after ${CONFIG_DEADLINE_MS} ms; using the built-in settings`);
      return;
    }
    const settings = parseSettings(remoteConfig.getString('settings'));
    for (const key of SETTINGS_MEMBERS) held.set(key, settingText(memberOf(settings, key)));
  } catch (error) {
    log.debug(`Held remote settings unreadable; using the built-in settings: ${String(error)}`);
  }
}

/** The held member's text form (as App.init would have written it), undefined when none was read. */
export function heldSetting(key: SettingsMember): string | undefined {
  return held.get(key);
}

/** Forgets what was read, as a new process; for tests. */
export function forgetHeldSettings(): void {
  held.clear();
}
