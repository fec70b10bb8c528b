// Version check and update prompt: compares the installed version with the configured
// release and, while an update is due, prompts after every page load.
import { createElement } from 'react';
import { parse } from 'fast-uri';

import { App } from '../abstracts/app';
import { configuredAddress } from '../abstracts/config_address';
import { platform, unawaited } from '../platform';
import { routeStack, type UiContext } from '../platform/services/route_stack';
import type { AlertDialogAction } from '../widgets/alert_dialog';
import { AlertDialog } from '../widgets/overlays';
import type { HomeController } from './home.controller';

/** A config value that must be text; anything else ends the caller's sequence. */
function configText(key: string): string {
  const value = App.config.get(key);
  if (typeof value !== 'string') throw new TypeError(`App.config "${key}" is not text: ${String(value)}`);
  return value;
}

/** Records the installed version, decides whether an update is due and sets the drawer's version text. */
export async function initDeviceVersion(controller: HomeController): Promise<void> {
  const installed = await platform().packageInfo.versionName();
  App.config.set('appVersion', installed);
  const configured = configText('version');
  const configuredNumber = getExtendedVersionNumber(configured);
  const installedNumber = getExtendedVersionNumber(installed);
  App.config.set('needUpdate', installedNumber < configuredNumber);
  controller.versionText.set(installed);
}

// Digits only: Number() would also take signs, blanks, "0x1f" or "1e3", none of which is a version part.
const DECIMAL = /^[0-9]+$/;

/**
 * first × 100000 + second × 1000 + third. Every part must be a decimal integer and there
 * must be at least three; parts after the third are checked but do not count.
 */
export function getExtendedVersionNumber(version: string): number {
  const parts = version.split('.');
  const numbers = parts.map((part) => {
    if (!DECIMAL.test(part)) throw new Error(`Invalid version part "${part}" in "${version}"`);
    const value = Number(part);
    if (!Number.isSafeInteger(value)) throw new Error(`Version part "${part}" in "${version}" is too large`);
    return value;
  });
  if (numbers.length < 3) throw new Error(`Version "${version}" has fewer than three parts`);
  const result = numbers[0] * 100000 + numbers[1] * 1000 + numbers[2];
  if (!Number.isSafeInteger(result)) throw new Error(`Version "${version}" is too large to compare`);
  return result;
}

/**
 * Shows the update prompt, which a tap outside does not close, and completes when it
 * closes. Every call stacks one more prompt; each button closes only the topmost dialog.
 */
export async function showUpdateDialog(controller: HomeController, context: UiContext): Promise<void> {
  const later: AlertDialogAction = { label: 'Nanti Saja', onPress: () => routeStack.closeTopmost() };
  const download: AlertDialogAction = {
    label: 'Download',
    onPress: () => {
      routeStack.closeTopmost();
      unawaited(controller._openUrl());
    },
  };
  await routeStack.showDialog(
    context,
    () =>
      createElement(AlertDialog, {
        title: 'Konfirmasi',
        content: 'Update aplikasi diperlukan',
        actions: App.config.get('forceUpdate') === '0' ? [later, download] : [download],
      }),
    { barrierDismissible: false },
  );
}

/** Opens the download address outside the app; fails when the launcher did not open it. */
export async function openUpdateUrl(): Promise<void> {
  const address = configuredAddress('updateUrl');
  const uri = parse(address);
  if (uri.error) throw new Error(`Could not parse the update address "${address}": ${uri.error}`);
  const opened = await platform().launcher.open(address, 'platformDefault');
  if (!opened) throw new Error('Could not launch ' + address);
}
