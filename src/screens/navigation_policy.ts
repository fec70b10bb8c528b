// The navigation policy: whether an address the page navigates to loads inside the web view
// or goes to the URL launcher. Pure: it looks only at the address and asks only the launcher.
import type { LaunchMode, NavigationDecision, UrlLauncher } from '../platform';
import { readAddressParts, type AddressParts } from '../platform/address_reading';
import { BRAND_POLICY_WORDS, type PolicyWords } from './brand_policy_words';
import { signInProviderOf } from './sign_in_providers';

export interface NavigationPolicyOptions {
  /** Host of the messenger's short-link service; "wa.me" when not given. */
  messengerShortLinkHost?: string;
  /** The messenger's and the sibling sites' words; the brand's when not given. */
  words?: PolicyWords;
}

/** What the rules compare an authority with. */
interface PolicyTerms extends PolicyWords {
  shortLinkHost: string;
}

/** The two parts of an address the rules look at, and the text the launcher is given. */
export interface ReadAddress {
  /** Lower case; empty when the address has none or cannot be read. */
  scheme: string;
  /** "userinfo@host:port" with the host in lower case; empty when there is none. */
  authority: string;
  /** The normalised form of a readable address, the text as received otherwise. */
  launchText: string;
}

const WEB_SCHEMES = ['http', 'https'];
// Addresses that are no page to load and no app to open: the browser's own pages, scripts, and
// documents a page makes itself (a site's own data:/blob: frames are let through by the web view
// before it asks). They stay where they are: cancelled, and the launcher never sees them.
const UNOPENED_SCHEMES = ['chrome', 'javascript', 'data', 'blob'];
const DEFAULT_SHORT_LINK_HOST = 'wa.me';

// Ports a scheme implies, dropped from the launcher's text as RFC 3986 (6.2.3) normalises.
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * Reads the scheme and the authority of an address; only when one of the two is malformed
 * is the address unreadable, with empty scheme and authority.
 */
export function readAddress(address: string): ReadAddress {
  const parts = readAddressParts(address);
  if (!parts.readable) return { scheme: '', authority: '', launchText: address };
  const scheme = parts.scheme.toLowerCase();
  if (!parts.authority) return { scheme, authority: '', launchText: normalisedText(scheme, parts, undefined) };
  const { userinfo, port } = parts.authority;
  const host = parts.authority.host.toLowerCase();
  const userinfoText = userinfo !== undefined ? `${userinfo}@` : '';
  const authority = `${userinfoText}${host}${port !== '' ? `:${port}` : ''}`;
  const launchPort = port !== '' && port !== DEFAULT_PORTS[scheme] ? `:${port}` : '';
  return { scheme, authority, launchText: normalisedText(scheme, parts, `${userinfoText}${host}${launchPort}`) };
}

/** Scheme and host in lower case; the path, query and fragment exactly as received. */
function normalisedText(scheme: string, parts: AddressParts, authority: string | undefined): string {
  const prefix = parts.scheme !== '' ? `${scheme}:` : '';
  if (authority === undefined) return prefix + parts.rest;
  // A web address with an empty path means the root page, "/".
  const rest = DEFAULT_PORTS[scheme] !== undefined && !parts.rest.startsWith('/') ? `/${parts.rest}` : parts.rest;
  return `${prefix}//${authority}${rest}`;
}

interface Rule {
  applies(address: ReadAddress, terms: PolicyTerms): boolean;
  mode: LaunchMode;
}

// In order; a rule is reached only when the ones before it did not decide.
const RULES: readonly Rule[] = [
  // Other schemes go to whichever installed app handles them.
  { applies: ({ scheme }) => !WEB_SCHEMES.includes(scheme), mode: 'platformDefault' },
  // Messenger links go to the messenger itself (or the browser), never an in-app browser view.
  // An empty short-link host would be "contained" in every authority, so it is never tested.
  {
    applies: ({ authority }, { messengerWord, shortLinkHost }) =>
      authority.includes(messengerWord) || (shortLinkHost !== '' && authority.includes(shortLinkHost)),
    mode: 'externalApplication',
  },
  // The sibling sites.
  {
    applies: ({ authority }, { siblingWords }) => siblingWords.some((word) => authority.includes(word)),
    mode: 'platformDefault',
  },
  // Sign-in pages that refuse a web view, in the custom tab (sign_in_providers.ts).
  { applies: ({ launchText }) => signInProviderOf(launchText) !== undefined, mode: 'platformDefault' },
];

function termsOf(options: NavigationPolicyOptions | undefined): PolicyTerms {
  return {
    ...(options?.words ?? BRAND_POLICY_WORDS),
    shortLinkHost: options?.messengerShortLinkHost ?? DEFAULT_SHORT_LINK_HOST,
  };
}

/**
 * The decision when no rule needs the launcher: 'allow' for an address that no rule applies to,
 * 'cancel' for one that is never opened, undefined when the launcher has to be asked
 * (decideNavigation then decides).
 */
export function decideWithoutLauncher(
  address: string,
  options?: NavigationPolicyOptions,
): NavigationDecision | undefined {
  const read = readAddress(address);
  if (UNOPENED_SCHEMES.includes(read.scheme)) return 'cancel';
  const terms = termsOf(options);
  return RULES.some((rule) => rule.applies(read, terms)) ? undefined : 'allow';
}

/**
 * Each rule that applies asks the launcher once whether it can open the address; the first
 * that can opens it in that rule's mode, waits for the launch and cancels the navigation.
 */
export async function decideNavigation(
  address: string,
  launcher: UrlLauncher,
  options?: NavigationPolicyOptions,
): Promise<NavigationDecision> {
  const read = readAddress(address);
  if (UNOPENED_SCHEMES.includes(read.scheme)) return 'cancel';
  const terms = termsOf(options);
  for (const rule of RULES) {
    if (!rule.applies(read, terms)) continue;
    if (await launcher.canOpen(read.launchText)) {
      // Whether it opened is not looked at: once a launch was tried the page stays.
      await launcher.open(read.launchText, rule.mode);
      return 'cancel';
    }
  }
  return 'allow';
}
