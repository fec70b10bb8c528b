// Which addresses an `intent:` link stands for. Android hands `Linking` a plain view intent of
// the address, and no app handles the scheme "intent", so the launcher tries these instead.
import { isWebAddress } from '../web_address';

/** The parts of an `intent://HOST/PATH#Intent;…;end` address that the launcher uses. */
export interface IntentAddress {
  /** The app's own address, `SCHEME://HOST/PATH`, when the link names a scheme. */
  target?: string;
  /** `S.browser_fallback_url`, when it is a web address. */
  fallback?: string;
  /** The store page of `package`, when it names a well-formed package. */
  store?: string;
}

const INTENT_PREFIX = /^intent:/i;
const FRAGMENT_START = '#Intent;';
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
// Android's rule for application ids: two or more dotted segments, each starting with a letter.
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Schemes that must not be reached through an intent link: another intent link, or a script or
// a local file under a page's control.
const REFUSED_TARGET_SCHEMES = ['intent', 'javascript', 'file', 'content', 'data'];

function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * Reads an intent link as Android's Intent.parseUri lays it out: the data after "intent:", then
 * "#Intent;" and `key=value;` pairs up to "end". Undefined for any other address and for an
 * intent link without its "#Intent;…end" part; the pairs the launcher has no use for (action,
 * category, component, extras) are ignored, so a page cannot start an arbitrary component.
 */
export function readIntentAddress(address: string): IntentAddress | undefined {
  if (!INTENT_PREFIX.test(address)) return undefined;
  const start = address.indexOf(FRAGMENT_START);
  if (start < 0) return undefined;
  const data = address.slice('intent:'.length, start);
  const pairs = address.slice(start + FRAGMENT_START.length).split(';');
  if (!pairs.includes('end')) return undefined;

  const fields = new Map<string, string>();
  for (const pair of pairs) {
    if (pair === 'end') break;
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    const value = decode(pair.slice(equals + 1));
    if (value !== undefined) fields.set(pair.slice(0, equals), value);
  }

  const read: IntentAddress = {};
  const scheme = fields.get('scheme');
  if (scheme && SCHEME.test(scheme) && !REFUSED_TARGET_SCHEMES.includes(scheme.toLowerCase()) && data !== '') {
    read.target = `${scheme.toLowerCase()}:${data}`;
  }
  const fallback = fields.get('S.browser_fallback_url');
  if (fallback && isWebAddress(fallback)) read.fallback = fallback;
  const packageName = fields.get('package');
  if (packageName && PACKAGE.test(packageName)) read.store = `market://details?id=${packageName}`;
  return read;
}

/** The addresses an intent link stands for, in the order they are tried; [address] for any other. */
export function launchCandidates(address: string): string[] {
  const intent = readIntentAddress(address);
  if (!intent) return INTENT_PREFIX.test(address) ? [] : [address];
  return [intent.target, intent.fallback, intent.store].filter((candidate) => candidate !== undefined);
}
