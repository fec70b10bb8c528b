// Reads the scheme and the authority of an address by the generic syntax of RFC 3986: what
// the navigation policy looks at, and what decides whether a link or a configured address can
// be used at all. The path, query and fragment are never checked: a stray "%" or space there,
// which a browser takes as it is, does not make an address unreadable. Plain CommonJS without
// imports, so the app, app.config.ts and the doctor (plain Node, before `npm install`) read
// addresses alike; its JSDoc types are checked by tsc.

/**
 * What the reading finds; `readable` is false when the scheme or the authority is malformed.
 * `scheme` is as written (not yet in lower case), empty for a relative reference; `authority` is
 * undefined when the address has no "//" authority; `rest` is the path, query and fragment,
 * exactly as received.
 * @typedef {{ readable: boolean, scheme: string, authority?: { userinfo?: string, host: string, port: string }, rest: string }} AddressParts
 */

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// unreserved / pct-encoded / sub-delims; characters past ASCII are let through as in an IRI,
// so an internationalised host that was not turned into punycode still reads.
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=\u0080-\uFFFF]|%[0-9A-Fa-f]{2})*$/;
const USERINFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:\u0080-\uFFFF]|%[0-9A-Fa-f]{2})*$/;
const PORT = /^[0-9]*$/;
const IPV_FUTURE = /^v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** @param {string} address @returns {AddressParts} */
function readAddressParts(address) {
  /** @type {AddressParts} */
  const unreadable = { readable: false, scheme: '', rest: address };
  // The scheme ends at the first ":" that comes before any "/", "?" or "#".
  const schemeEnd = address.search(/[:/?#]/);
  let scheme = '';
  let at = 0;
  if (schemeEnd >= 0 && address[schemeEnd] === ':') {
    scheme = address.slice(0, schemeEnd);
    if (!SCHEME.test(scheme)) return unreadable;
    at = schemeEnd + 1;
  }
  if (!address.startsWith('//', at)) return { readable: true, scheme, rest: address.slice(at) };
  const authorityStart = at + 2;
  const authorityEnd = address.slice(authorityStart).search(/[/?#]/);
  const end = authorityEnd < 0 ? address.length : authorityStart + authorityEnd;
  const authority = readAuthority(address.slice(authorityStart, end));
  if (!authority) return unreadable;
  return { readable: true, scheme, authority, rest: address.slice(end) };
}

/** @param {string} text @returns {AddressParts['authority']} */
function readAuthority(text) {
  const at = text.lastIndexOf('@');
  const userinfo = at >= 0 ? text.slice(0, at) : undefined;
  if (userinfo !== undefined && !USERINFO.test(userinfo)) return undefined;
  const hostAndPort = text.slice(at + 1);
  let host;
  let port = '';
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0 || !isIpLiteral(hostAndPort.slice(1, close))) return undefined;
    host = hostAndPort.slice(0, close + 1);
    const after = hostAndPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return undefined;
    port = after.slice(1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    port = colon < 0 ? '' : hostAndPort.slice(colon + 1);
    if (!REG_NAME.test(host)) return undefined;
  }
  if (!PORT.test(port)) return undefined;
  return { userinfo, host, port };
}

/** @param {string} text */
function isIpLiteral(text) {
  return IPV_FUTURE.test(text) || isIpv6(text);
}

/** @param {string} text */
function isIpv6(text) {
  let groups = text.split(':');
  // A dotted IPv4 address may take the place of the last two groups.
  let room = 8;
  if (groups.length > 1 && groups[groups.length - 1].includes('.')) {
    if (!IPV4.test(groups[groups.length - 1])) return false;
    groups = groups.slice(0, -1);
    room = 6;
    if (groups[groups.length - 1] === '') groups.push('');
  }
  const halves = groups.join(':').split('::');
  if (halves.length > 2) return false;
  const counted = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (counted.some((half) => half.some((group) => !H16.test(group)))) return false;
  const explicit = counted[0].length + (counted[1]?.length ?? 0);
  // "::" stands for at least one group of zeros.
  return halves.length === 2 ? explicit < room : explicit === room;
}

/**
 * Whether a text is a host name alone as RFC 3986 reads one (a reg-name), in lower case.
 * @param {unknown} text @returns {text is string}
 */
function isLowerCaseHostName(text) {
  return typeof text === 'string' && text !== '' && REG_NAME.test(text) && text === text.toLowerCase();
}

module.exports = { readAddressParts, isLowerCaseHostName };
