// The navigation policy: whether an address the page navigates to loads inside the web view
// or goes to the URL launcher. Pure: it looks only at the address and asks only the launcher.
import { parse, serialize } from 'fast-uri';

import type { LaunchMode, NavigationDecision, UrlLauncher } from '../platform';

export interface NavigationPolicyOptions {
  /** Host of the messenger's short-link service; "wa.me" when not given. */
  messengerShortLinkHost?: string;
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

const WEB_SCHEMES = ['http', 'https', 'chrome', 'javascript'];
const MESSENGER_WORD = 'whatsapp';
const SIBLING_WORDS = ['corvalinth', 'pemberlaine', 'tessaroy'];
const DEFAULT_SHORT_LINK_HOST = 'wa.me';

/** Reads an address as an RFC 3986 URI; an unreadable one has empty scheme and authority. */
export function readAddress(address: string): ReadAddress {
  const unreadable = { scheme: '', authority: '', launchText: address };
  try {
    const parts = parse(address);
    if (parts.error) return unreadable;
    // serialize() rejects some parses that carry no error (a malformed scheme); that is unreadable too.
    const launchText = serialize(parts);
    return { scheme: parts.scheme ?? '', authority: authorityOf(parts), launchText };
  } catch {
    return unreadable;
  }
}

function authorityOf(parts: ReturnType<typeof parse>): string {
  if (parts.host === undefined) return '';
  // The parser gives an IP literal without its brackets; the authority text has them.
  const host = parts.host.includes(':') ? `[${parts.host}]` : parts.host;
  const userinfo = parts.userinfo !== undefined ? `${parts.userinfo}@` : '';
  const port = parts.port !== undefined && parts.port !== '' ? `:${parts.port}` : '';
  return `${userinfo}${host}${port}`;
}

interface Rule {
  applies(address: ReadAddress, shortLinkHost: string): boolean;
  mode: LaunchMode;
}

// In order; a rule is reached only when the ones before it did not decide.
const RULES: readonly Rule[] = [
  // Other schemes go to whichever installed app handles them.
  { applies: ({ scheme }) => !WEB_SCHEMES.includes(scheme), mode: 'platformDefault' },
  // Messenger links go to the messenger itself (or the browser), never an in-app browser view.
  // An empty short-link host would be "contained" in every authority, so it is never tested.
  {
    applies: ({ authority }, shortLinkHost) =>
      authority.includes(MESSENGER_WORD) || (shortLinkHost !== '' && authority.includes(shortLinkHost)),
    mode: 'externalApplication',
  },
  // The three sibling sites.
  { applies: ({ authority }) => SIBLING_WORDS.some((word) => authority.includes(word)), mode: 'platformDefault' },
];

function shortLinkHostOf(options: NavigationPolicyOptions | undefined): string {
  return options?.messengerShortLinkHost ?? DEFAULT_SHORT_LINK_HOST;
}

/**
 * The decision when no rule needs the launcher: 'allow' for an address that no rule applies to,
 * undefined when the launcher has to be asked (decideNavigation then decides).
 */
export function decideWithoutLauncher(
  address: string,
  options?: NavigationPolicyOptions,
): NavigationDecision | undefined {
  const read = readAddress(address);
  const shortLinkHost = shortLinkHostOf(options);
  return RULES.some((rule) => rule.applies(read, shortLinkHost)) ? undefined : 'allow';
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
  const shortLinkHost = shortLinkHostOf(options);
  for (const rule of RULES) {
    if (!rule.applies(read, shortLinkHost)) continue;
    if (await launcher.canOpen(read.launchText)) {
      // Whether it opened is not looked at: once a launch was tried the page stays.
      await launcher.open(read.launchText, rule.mode);
      return 'cancel';
    }
  }
  return 'allow';
}
