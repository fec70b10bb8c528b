// The page a navigation message asks the "/landing" screen to open. Its route arguments are a
// list of one text, the message's "link" ("null" when it had none).
import { isWebAddress } from '../platform/web_address';
import { decideWithoutLauncher, type NavigationPolicyOptions } from './navigation_policy';

/**
 * The link, when it is an http(s) address that the navigation policy would keep inside the
 * web view; undefined otherwise (no link, another scheme, a messenger or sibling-site address),
 * and the screen opens the website as usual.
 */
export function landingAddress(routeArgs: unknown, options?: NavigationPolicyOptions): string | undefined {
  const link: unknown = Array.isArray(routeArgs) ? routeArgs[0] : undefined;
  if (!isWebAddress(link)) return undefined;
  return decideWithoutLauncher(link, options) === 'allow' ? link : undefined;
}
