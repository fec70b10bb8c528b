// Which pages belong to the operator's own site: only they get the app's page script, may hand
// over files they built, and may ask for the phone's location.
//
// A configured host counts with its subdomains (`invoice.shop.example` of `shop.example`). A
// leading `www.` is taken off first, so `www.shop.example` also covers `shop.example` and
// `invoice.shop.example`. The rule never climbs higher than that: no guess at a registrable
// domain, so a host under a shared suffix (`toko.co.id`, `toko.github.io`) never makes its
// neighbours own. A `www.` in front of a shared suffix itself (`www.co.id`) stays a plain host.
import { readAddressParts } from '../address_reading';
import { isWebAddress } from '../web_address';

// Suffixes under which unrelated shops live side by side; `www.` is never stripped down to one.
const SHARED_SUFFIXES = new Set([
  'id',
  'co.id',
  'my.id',
  'web.id',
  'biz.id',
  'or.id',
  'ac.id',
  'sch.id',
  'net.id',
  'go.id',
  'ponpes.id',
  'desa.id',
  'github.io',
  'netlify.app',
  'vercel.app',
  'pages.dev',
  'web.app',
  'firebaseapp.com',
  'herokuapp.com',
  'blogspot.com',
  'wordpress.com',
  'myshopify.com',
  'co.uk',
  'com.au',
  'com.sg',
  'com.my',
]);

/** One entry of the rule: a host, and whether its subdomains count. */
export interface OwnHost {
  host: string;
  subdomains: boolean;
}

/** The rule for configured hosts (lower-case host names). */
export function ownHostRule(hosts: readonly string[]): OwnHost[] {
  const rule = new Map<string, boolean>();
  for (const configured of hosts) {
    const host = configured.toLowerCase();
    const base = host.startsWith('www.') ? host.slice(4) : host;
    if (base.includes('.') && !SHARED_SUFFIXES.has(base)) rule.set(base, true);
    else if (!SHARED_SUFFIXES.has(host)) rule.set(host, true);
  }
  return [...rule].map(([host, subdomains]) => ({ host, subdomains }));
}

export function isOwnHost(host: string, rule: readonly OwnHost[]): boolean {
  const name = host.toLowerCase();
  return rule.some((entry) => name === entry.host || (entry.subdomains && name.endsWith(`.${entry.host}`)));
}

/** Whether an http(s) address (or a frame's origin) is a page of the site. */
export function isOwnAddress(address: string | undefined, rule: readonly OwnHost[]): boolean {
  if (!isWebAddress(address)) return false;
  const host = readAddressParts(address).authority?.host;
  return host !== undefined && isOwnHost(host, rule);
}

/** "scheme://host:port" of an http(s) address, lower case; undefined for any other text. */
export function originOf(address: string | undefined): string | undefined {
  if (!isWebAddress(address)) return undefined;
  const { scheme, authority } = readAddressParts(address);
  if (!authority) return undefined;
  const port = authority.port ? `:${authority.port}` : '';
  return `${scheme.toLowerCase()}://${authority.host.toLowerCase()}${port}`;
}

/** The host of an http(s) address, lower case. */
export function hostOf(address: string | undefined): string | undefined {
  if (!isWebAddress(address)) return undefined;
  return readAddressParts(address).authority?.host.toLowerCase();
}
