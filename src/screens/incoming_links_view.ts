// Links from other apps in the home screen's web view: one waiting when the view mounts is its
// first page, later ones load after the page shown; whatever the policy would not keep inside
// goes where the policy sends it. Opening a link in another app is the user's own activation.
// Only a page of the site is shown as the app: Android's filters deliver only the site's hosts,
// but any app may start the exported Activity with an address of its choosing.
import { useEffect, useState } from 'react';

import { subscribeToLinks, takeWaitingLink } from '../controllers/link_inbox';
import { platform, unawaited } from '../platform';
import { isOwnAddress, type OwnHost } from '../platform/native/own_hosts';
import { isWebAddress } from '../platform/web_address';
import {
  decideNavigation,
  decideWithoutLauncher,
  readAddress,
  type NavigationPolicyOptions,
} from './navigation_policy';

/** What a link may become: the policy's, and the hosts (with their subdomains) whose pages the app shows. */
export interface LinkRules {
  policy: NavigationPolicyOptions;
  site: readonly OwnHost[];
}

/** Whether the policy keeps the link inside and it is a page of the site: then it is shown. */
function shownInside(address: string, rules: LinkRules): boolean {
  return decideWithoutLauncher(address, rules.policy) === 'allow' && isOwnAddress(address, rules.site);
}

/**
 * Shows the link in the view when the policy keeps it inside and it is a page of the site;
 * launches it as the policy says otherwise, and another site's page opens outside the app.
 */
export async function followIncomingLink(
  address: string,
  show: (address: string) => void,
  rules: LinkRules,
): Promise<void> {
  const { launcher } = platform();
  const decision =
    decideWithoutLauncher(address, rules.policy) ?? (await decideNavigation(address, launcher, rules.policy));
  // Another scheme that no app took, or a script, stays off the screen.
  if (decision !== 'allow' || !isWebAddress(address)) return;
  if (isOwnAddress(address, rules.site)) show(address);
  else await launcher.open(readAddress(address).launchText, 'platformDefault');
}

/**
 * The link the view starts at, if one was waiting and is shown inside; later links (and a first
 * one that goes elsewhere) go through followIncomingLink once the view is up.
 */
export function useIncomingLinks(show: (address: string) => void, rules: LinkRules): string | undefined {
  const [first] = useState(() => {
    const address = takeWaitingLink();
    return { address, inside: address !== undefined && shownInside(address, rules) };
  });
  useEffect(() => {
    const follow = () => {
      const address = takeWaitingLink();
      if (address !== undefined) unawaited(followIncomingLink(address, show, rules));
    };
    if (first.address !== undefined && !first.inside) unawaited(followIncomingLink(first.address, show, rules));
    const stop = subscribeToLinks(follow);
    // One that came between the first render and now.
    follow();
    return stop;
    // The view's handle and the rules stay for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return first.inside ? first.address : undefined;
}
