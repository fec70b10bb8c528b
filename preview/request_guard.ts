// Who may talk to the preview: its own pages and scripts on this machine, nothing else. Without
// this guard any web page the operator visits could drive it: a cross-site `no-cors` POST of
// `text/plain` reaches every route, and a host name that resolves to 127.0.0.1 (DNS rebinding)
// even reads the answers.
import { parse as parseMediaType } from 'content-type';
import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { answer } from './json_route';

/** The largest request body the preview reads; the app's requests are a few hundred bytes. */
export const MAX_BODY_BYTES = 64 * 1024;

/**
 * The remote parameters may be larger: the real service keeps up to a million characters of them,
 * and the console's check must see a deep or long value to name what is wrong with it.
 */
export const MAX_REMOTE_CONFIG_BYTES = 1024 * 1024;
const REMOTE_CONFIG_PATHS = '/preview/api/remote-config';

/**
 * A forwarded site takes what a site takes: forms (not JSON) and uploads. Its requests must still
 * come from the preview's own pages.
 */
export const MAX_FORWARDED_BODY_BYTES = 16 * 1024 * 1024;

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The Host values the preview answers to: its loopback address, and localhost, on its own port. */
export function ownHosts(origin: string): string[] {
  const address = new URL(origin);
  const named = new URL(origin);
  named.hostname = 'localhost';
  return [address.host, named.host];
}

/**
 * Whether the request comes from a page of the preview itself. Browsers send Origin with every
 * request that changes something, and Sec-Fetch-Site with every request; a script such as curl
 * sends neither and is the operator's own.
 */
function fromOwnPage(c: Context): boolean {
  const origin = c.req.header('origin');
  if (origin !== undefined) return origin === new URL(c.req.url).origin;
  const site = c.req.header('sec-fetch-site');
  return site === undefined || site === 'same-origin';
}

/**
 * A page elsewhere may link to the preview (a navigation), but not embed or fetch from it: the
 * push channel hands out held messages on GET. The resource isolation policy of Fetch Metadata.
 */
function readableFromThere(c: Context): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site === undefined || site === 'same-origin' || site === 'none') return true;
  return c.req.header('sec-fetch-mode') === 'navigate' && c.req.method === 'GET';
}

function isJson(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  try {
    return parseMediaType(contentType).type === 'application/json';
  } catch {
    return false;
  }
}

/**
 * Refuses, in this order: a foreign Host (421), a request from another site (403), a change whose
 * body is not JSON (415; a form or text/plain is what another site can send without asking), and a
 * body above MAX_BODY_BYTES, or MAX_REMOTE_CONFIG_BYTES for the remote parameters (413, counted as it arrives, so a body without Content-Length is cut too).
 */
export function requestGuard(origin: () => string, forwardedSites: string[] = []): MiddlewareHandler[] {
  const forwarded = (c: Context) => forwardedSites.some((mount) => c.req.path.startsWith(mount));
  const hosts: MiddlewareHandler = async (c, next) => {
    const host = new URL(c.req.url).host;
    if (!ownHosts(origin()).includes(host)) {
      return answer(c, 421, { error: `This preview answers only to ${ownHosts(origin()).join(' and ')}, not ${host}` });
    }
    return next();
  };
  const sites: MiddlewareHandler = async (c, next) => {
    const changes = !SAFE_METHODS.has(c.req.method);
    if (changes ? !fromOwnPage(c) : !readableFromThere(c)) {
      return answer(c, 403, { error: 'Only pages of this preview may send it requests' });
    }
    if (changes && !forwarded(c) && !isJson(c.req.header('content-type'))) {
      return answer(c, 415, { error: 'The body must be JSON, sent with Content-Type: application/json' });
    }
    return next();
  };
  const limit = (maxSize: number) =>
    bodyLimit({
      maxSize,
      onError: (c) => answer(c, 413, { error: `The body must not be larger than ${maxSize} bytes` }),
    });
  const limits = {
    any: limit(MAX_BODY_BYTES),
    remoteConfig: limit(MAX_REMOTE_CONFIG_BYTES),
    forwarded: limit(MAX_FORWARDED_BODY_BYTES),
  };
  const size: MiddlewareHandler = (c, next) =>
    (forwarded(c) ? limits.forwarded : c.req.path.startsWith(REMOTE_CONFIG_PATHS) ? limits.remoteConfig : limits.any)(
      c,
      next,
    );
  return [hosts, sites, size];
}
