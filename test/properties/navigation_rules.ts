// The navigation rules read straight from their description, written apart from the app's
// policy so that the property compares two readings. An address is split by the regular
// expression of RFC 3986's appendix B; only a malformed scheme or authority makes it
// unreadable, with empty scheme and authority.
import net from 'node:net';

import type { LaunchMode } from '../../src/platform';

const APPENDIX_B = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
// unreserved, pct-encoded, sub-delims; past ASCII anything (an IRI's characters).
const NAME_PART = String.raw`[a-z0-9\-._~!$&'()*+,;=]|%[0-9a-f]{2}|[^\x00-\x7f]`;
const REG_NAME = new RegExp(`^(?:${NAME_PART})*$`, 'i');
const USERINFO = new RegExp(`^(?:${NAME_PART}|:)*$`, 'i');
const IP_FUTURE = /^v[0-9a-f]+\.[a-z0-9\-._~!$&'()*+,;=:]+$/i;

export interface RulesReading {
  readable: boolean;
  scheme: string;
  authority: string;
}

export function readByTheRules(address: string): RulesReading {
  const unreadable = { readable: false, scheme: '', authority: '' };
  const [, scheme = '', authority] = APPENDIX_B.exec(address) ?? [];
  if (scheme !== '' && !SCHEME.test(scheme)) return unreadable;
  if (authority === undefined) return { readable: true, scheme: scheme.toLowerCase(), authority: '' };

  const at = authority.lastIndexOf('@');
  const userinfo = at < 0 ? undefined : authority.slice(0, at);
  const hostPort = authority.slice(at + 1);
  const ipLiteral = /^\[([^\]]*)\](?::(.*))?$/.exec(hostPort);
  let host: string;
  let port: string | undefined;
  if (ipLiteral) {
    if (!net.isIPv6(ipLiteral[1]) && !IP_FUTURE.test(ipLiteral[1])) return unreadable;
    [, , port] = ipLiteral;
    host = `[${ipLiteral[1]}]`;
  } else {
    const colon = hostPort.indexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    port = colon < 0 ? undefined : hostPort.slice(colon + 1);
    if (!REG_NAME.test(host)) return unreadable;
  }
  if ((userinfo !== undefined && !USERINFO.test(userinfo)) || (port !== undefined && !/^\d*$/.test(port))) {
    return unreadable;
  }
  const text = `${userinfo !== undefined ? `${userinfo}@` : ''}${host.toLowerCase()}${port ? `:${port}` : ''}`;
  return { readable: true, scheme: scheme.toLowerCase(), authority: text };
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The text the launcher is given: the address as received when it is unreadable; else its scheme
 * and host in lower case, a web address's default port dropped and its empty path made "/", and
 * the rest exactly as received.
 */
export function launchTextByTheRules(address: string): string {
  const reading = readByTheRules(address);
  if (!reading.readable) return address;
  const [, scheme, authority, path, query, fragment] = APPENDIX_B.exec(address) ?? [];
  const rest = `${path ?? ''}${query !== undefined ? `?${query}` : ''}${fragment !== undefined ? `#${fragment}` : ''}`;
  const prefix = scheme !== undefined ? `${reading.scheme}:` : '';
  if (authority === undefined) return prefix + rest;
  const defaultPort = DEFAULT_PORTS[reading.scheme];
  const shown =
    defaultPort !== undefined && reading.authority.endsWith(`:${defaultPort}`)
      ? reading.authority.slice(0, -defaultPort.length - 1)
      : reading.authority;
  return `${prefix}//${shown}${defaultPort !== undefined && !rest.startsWith('/') ? '/' : ''}${rest}`;
}

/** What the rules say: the launch modes asked about in order, given the launcher's answers, and the decision. */
export function decideByTheRules(
  address: string,
  canOpen: boolean[],
  shortLinkHost: string,
): { asked: LaunchMode[]; opened?: LaunchMode; decision: 'allow' | 'cancel' } {
  const { scheme, authority } = readByTheRules(address);
  // Neither a page nor another app's address: the browser's pages, scripts, documents a page made.
  if (['chrome', 'javascript', 'data', 'blob'].includes(scheme)) return { asked: [], decision: 'cancel' };
  const rules: [boolean, LaunchMode][] = [
    [!['http', 'https'].includes(scheme), 'platformDefault'],
    [
      authority.includes('whatsapp') || (shortLinkHost !== '' && authority.includes(shortLinkHost)),
      'externalApplication',
    ],
    [['corvalinth', 'pemberlaine', 'tessaroy'].some((word) => authority.includes(word)), 'platformDefault'],
  ];
  const asked: LaunchMode[] = [];
  for (const [applies, mode] of rules) {
    if (!applies) continue;
    asked.push(mode);
    if (canOpen[asked.length - 1] ?? true) return { asked, opened: mode, decision: 'cancel' };
  }
  return { asked, decision: 'allow' };
}
