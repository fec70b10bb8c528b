// URL launcher of the preview. Nothing outside the browser can take an address, so each launch
// shows a notice in the preview frame and nothing else: a real tab beside the notice would leave
// the preview, which docs/website.md promises it does not.
import { LAUNCH_SCHEMES } from '../launch_schemes';
import type { LaunchMode, UrlLauncher } from '../types';
import { showPreviewNotice } from './preview_notices';

// What a phone has an app for: the schemes the manifest declares, and intent: links, which the
// Android launcher resolves itself.
const OPENABLE_SCHEMES = [...LAUNCH_SCHEMES.map(({ scheme }) => scheme), 'intent'];

function schemeOf(address: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase() ?? '';
}

export const webLauncher: UrlLauncher = {
  async canOpen(address) {
    return OPENABLE_SCHEMES.includes(schemeOf(address));
  },
  async open(address: string, mode: LaunchMode) {
    const scheme = schemeOf(address);
    if (!OPENABLE_SCHEMES.includes(scheme)) return false;
    showPreviewNotice(`Opened outside the app (${mode}): ${address}`);
    return true;
  },
};
