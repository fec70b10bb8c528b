// The preview's stand-in for a link opened from another app: `/?open=<address>` starts the app for
// that address, and the console's "Open as a link" button hands one to the running app.
import type { IncomingLinks } from '../types';

/** The query parameter that stands in for the launching intent's data. */
export const OPEN_PARAMETER = 'open';
/** The window message the console's button posts to the preview: `{ type, address }`. */
export const OPEN_LINK_MESSAGE = 'brindlewick:open-link';

const listeners = new Set<(address: string) => void>();

function readOpenParameter(): string | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get(OPEN_PARAMETER);
}

if (typeof window !== 'undefined') {
  window.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; address?: unknown } | null;
    // Only the preview's own pages (the console) may stand in for another app.
    if (event.origin !== window.location.origin || data?.type !== OPEN_LINK_MESSAGE) return;
    const address = data.address;
    if (typeof address === 'string') for (const listener of [...listeners]) listener(address);
  });
}

export const webIncomingLinks: IncomingLinks = {
  initialLink: async () => readOpenParameter(),
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
