// Version check and update prompt: compares the installed version with the configured
// release and, while an update is due, prompts after every page load.

import { readConfig, requireConfig, writeConfig } from '../abstracts/app_config';
import { configuredAddress } from '../abstracts/config_address';
import { platform, unawaited, type UrlLauncher } from '../platform';
import type { UiContext } from '../platform/services/route_stack';
import { readAddressParts } from '../utils/address_reading';
import { getExtendedVersionNumber } from '../utils/version_number';
import type { ControllerState } from './controller_state';

export { getExtendedVersionNumber };

/** Records the installed version, decides whether an update is due and sets the drawer's version text. */
export async function initDeviceVersion(controller: ControllerState): Promise<void> {
  const installed = await platform().packageInfo.versionName();
  writeConfig('appVersion', installed);
  // Anything but text ends the start sequence here.
  const configured = requireConfig('version');
  const configuredNumber = getExtendedVersionNumber(configured);
  const installedNumber = getExtendedVersionNumber(installed);
  writeConfig('needUpdate', installedNumber < configuredNumber);
  controller.versionText.set(installed);
}

/**
 * Shows the update prompt, which a tap outside does not close, and completes when it
 * closes. Every call stacks one more prompt; each button closes only the topmost dialog.
 */
export async function showUpdateDialog(controller: ControllerState, context: UiContext): Promise<void> {
  await controller.presenter.updatePrompt(context, {
    // Only the exact text "0" lets the user postpone (controllers/README.md).
    forced: readConfig('forceUpdate') !== '0',
    onDownload: () => unawaited(openUpdateUrl(controller.launcher)),
  });
}

/** Opens the download address outside the app; fails when the launcher did not open it. */
export async function openUpdateUrl(launcher: UrlLauncher): Promise<void> {
  const address = configuredAddress('updateUrl');
  if (!readAddressParts(address).readable) throw new Error(`Could not parse the update address "${address}"`);
  const opened = await launcher.open(address, 'platformDefault');
  if (!opened) throw new Error('Could not launch ' + address);
}
