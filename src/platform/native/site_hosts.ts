// The site's own hosts as the view finds them: the configured ones with their subdomains, and
// the host the website's first page ends on when its server redirects there (a bare domain to a
// shop platform's host), read from the first address the view reports: the first load's entry in
// the history (onLoadStart), or where it finished (onLoad), whichever comes first.
import { useMemo, useRef, useState } from 'react';

import { hostOf, ownHostRule, type OwnHost } from './own_hosts';

export interface OwnHosts {
  rule: OwnHost[];
  /**
   * The view shows (or finished loading) `address`; the first such report, when the view started
   * at the website, names its landing host. True when `address` is on the landing host, also
   * before the rule has been rebuilt with it.
   */
  landed(address: string): boolean;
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
    }),
    [rule],
  );
}
