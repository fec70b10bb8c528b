// Links from other apps in the home screen's web view: one waiting when the view mounts is its
// first page, later ones load after the page shown; whatever the policy would not keep inside
// goes where the policy sends it. Opening a link in another app is the user's own activation.
import { useEffect, useState } from 'react';

import { subscribeToLinks, takeWaitingLink } from '../controllers/link_inbox';
import { platform, unawaited } from '../platform';
import { isWebAddress } from '../platform/web_address';
import { decideNavigation, decideWithoutLauncher, type NavigationPolicyOptions } from './navigation_policy';

/** Shows the link in the view when the policy keeps it inside, else launches it as the policy says. */
export async function followIncomingLink(
  address: string,
  show: (address: string) => void,
  options: NavigationPolicyOptions,
): Promise<void> {
  const decision =
    decideWithoutLauncher(address, options) ?? (await decideNavigation(address, platform().launcher, options));
  // Only a web page is shown: another scheme that no app took stays off the screen.
  if (decision === 'allow' && isWebAddress(address)) show(address);
}

/**
 * The link the view starts at, if one was waiting and the policy keeps it inside; later links
 * (and a first one the policy sends elsewhere) go through followIncomingLink once the view is up.
 */
export function useIncomingLinks(
  show: (address: string) => void,
  options: NavigationPolicyOptions,
): string | undefined {
  const [first] = useState(() => {
    const address = takeWaitingLink();
    const inside =
      address !== undefined && decideWithoutLauncher(address, options) === 'allow' && isWebAddress(address);
    return { address, inside };
  });
  useEffect(() => {
    const follow = () => {
      const address = takeWaitingLink();
      if (address !== undefined) unawaited(followIncomingLink(address, show, options));
    };
    if (first.address !== undefined && !first.inside) unawaited(followIncomingLink(first.address, show, options));
    const stop = subscribeToLinks(follow);
    // One that came between the first render and now.
    follow();
    return stop;
    // The view's handle and the options stay for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return first.inside ? first.address : undefined;
}
