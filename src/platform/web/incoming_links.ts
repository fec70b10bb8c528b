// The preview's stand-in for a link opened from another app: `/?open=<address>` starts the app for
// that address, as a launching intent, and the console's "Open in the app" button hands one to a
// running preview, as a new intent (over a BroadcastChannel: same origin only).
import type { IncomingLinks } from '../types';

/** The query parameter that stands in for the launching intent's data. */
export const OPEN_PARAMETER = 'open';
/** The channel the console posts `{ address }` on. */
export const OPEN_LINK_CHANNEL = 'brindlewick.preview.open-link';

function readOpenParameter(): string | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get(OPEN_PARAMETER);
}

export const webIncomingLinks: IncomingLinks = {
  initialLink: async () => readOpenParameter(),
  subscribe(listener) {
    if (typeof BroadcastChannel === 'undefined') return () => {};
    const channel = new BroadcastChannel(OPEN_LINK_CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      const address = (event.data as { address?: unknown } | null)?.address;
      if (typeof address === 'string') listener(address);
    };
    return () => channel.close();
  },
};
