// The site's own hosts as the view finds them: the configured ones with their subdomains, and
// the host the website's first page ends on when its server redirects there (a bare domain to a
// shop platform's host), read from the address the view's first finished load reports.
import { useMemo, useRef, useState } from 'react';

import { hostOf, ownHostRule, type OwnHost } from './own_hosts';

export interface OwnHosts {
  rule: OwnHost[];
  /**
   * A load of the view ended at `address`; the first one, when the view started at the
   * website, names its landing host. True when `address` is on the landing host.
   */
  landed(address: string): boolean;
  /** Whether `address` is on the landing host (before the rule has been rebuilt with it). */
  isLanding(address: string): boolean;
}

export function useOwnHosts(siteHosts: readonly string[], initialUrl: string, websiteUrl: string): OwnHosts {
  const startedAtWebsite = useRef(initialUrl === websiteUrl);
  const landing = useRef<string | undefined>(undefined);
  const [landingHost, setLandingHost] = useState<string | undefined>(undefined);
  const key = siteHosts.join(' ');
  const rule = useMemo(
    () => ownHostRule(landingHost ? [...key.split(' '), landingHost] : key.split(' ')),
    [key, landingHost],
  );
  return useMemo(
    () => ({
      rule,
      landed(address: string) {
        if (startedAtWebsite.current) {
          startedAtWebsite.current = false;
          landing.current = hostOf(address);
          setLandingHost(landing.current);
        }
        return landing.current !== undefined && hostOf(address) === landing.current;
      },
      isLanding: (address: string) => landing.current !== undefined && hostOf(address) === landing.current,
    }),
    [rule],
  );
}
