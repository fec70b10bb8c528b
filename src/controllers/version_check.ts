// Version check and update prompt: compares the installed version with the configured
// release and, while an update is due, prompts after every page load.

import { readConfig, requireConfig, writeConfig } from '../abstracts/app_config';
import { configuredAddress } from '../abstracts/config_address';
import { platform, unawaited, type UrlLauncher } from '../platform';
import type { UiContext } from '../platform/services/route_stack';
import { readAddressParts } from '../platform/address_reading';
import { getExtendedVersionNumber } from '../utils/version_number';
import { isWebAddress, playAppAddress, playListingPackage, playWebListing } from '../platform/web_address';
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

/**
 * Opens where the update is, outside the app; fails when the launcher did not open it. A Play
 * build opens only its own Play listing, whatever the remote "updateUrl" says: Play allows an
 * app it distributes to update only through Play, and a remote value must not turn the build
 * into one that downloads an .apk. A direct build opens the configured address, a Play listing
 * in the Play app.
 */
export async function openUpdateUrl(launcher: UrlLauncher): Promise<void> {
  const { distribution, androidPackage } = platform().deployment;
  if (distribution === 'play') {
    if (!(await openPlayListing(launcher, playWebListing(androidPackage), androidPackage))) {
      throw new Error(`Could not open the Play listing of ${androidPackage}`);
    }
    return;
  }
  const address = configuredAddress('updateUrl');
  if (!readAddressParts(address).readable) throw new Error(`Could not parse the update address "${address}"`);
  const listed = playListingPackage(address);
  const opened =
    listed === undefined
      ? await launcher.open(address, 'platformDefault')
      : await openPlayListing(launcher, address, listed);
  if (!opened) throw new Error('Could not launch ' + address);
}

/** The listing in the Play app; an https listing in the browser where there is no Play app. */
async function openPlayListing(launcher: UrlLauncher, address: string, applicationId: string): Promise<boolean> {
  // A market: address in the default mode goes to the app registered for it, the Play app.
  // Without one, Linking.openURL rejects (IntentModule.kt, openURL: startActivity throws
  // ActivityNotFoundException) and the launcher answers false.
  if (await launcher.open(playAppAddress(applicationId), 'platformDefault')) return true;
  return isWebAddress(address) && launcher.open(address, 'externalApplication');
}
