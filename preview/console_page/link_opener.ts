// The console's "Open a link" section: hands an address to the running preview as a link tapped
// in another app would reach the phone's app (a new intent), or starts the app for it.
import { OPEN_LINK_CHANNEL, OPEN_PARAMETER } from '../../src/platform/web/incoming_links';
import { byId, say } from './dom';

export function startLinkOpener(): void {
  const address = () => byId<HTMLInputElement>('open-address').value.trim();
  byId('open-link').addEventListener('click', () => {
    if (!address()) return say('open-status', 'Write an address first.', true);
    const channel = new BroadcastChannel(OPEN_LINK_CHANNEL);
    channel.postMessage({ address: address() });
    channel.close();
    say('open-status', 'Handed to every open preview of the app.');
  });
  byId('start-with-link').addEventListener('click', () => {
    if (!address()) return say('open-status', 'Write an address first.', true);
    window.open(`/?${OPEN_PARAMETER}=${encodeURIComponent(address())}`, '_blank');
  });
}
