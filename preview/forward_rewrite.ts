// How an address, a cookie, a page or a framing policy of the operator's own server reads once it
// is served under a folder of the preview's origin (a mount such as /site/): addresses that point
// into the forwarded folder are moved into the mount, everything else is left exactly as it was.

/** A folder of the preview's origin standing for a folder of another server. */
export interface ForwardMap {
  /** Where the preview serves it, e.g. "/site/" (starts and ends with "/"). */
  mount: string;
  /** What it stands for, e.g. http://127.0.0.1:8080/tokoku/ (its path ends with "/"). */
  target: URL;
}

/** The address a request under the mount forwards to; undefined for one that would leave the target's folder. */
export function upstreamAddress(map: ForwardMap, pathAndQuery: string): URL | undefined {
  if (!pathAndQuery.startsWith(map.mount)) return undefined;
  // Joined as text and parsed again, so an encoded dot segment (%2e%2e) resolves here and is caught.
  const address = new URL(map.target.origin + map.target.pathname + pathAndQuery.slice(map.mount.length));
  if (address.origin !== map.target.origin || !address.pathname.startsWith(map.target.pathname)) return undefined;
  return address;
}

/** The length of `prefix` at the start of `text` (case-insensitive), when it ends there or at a path, query or fragment. */
function prefixLength(text: string, prefix: string): number | undefined {
  if (text.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) return undefined;
  const next = text.charAt(prefix.length);
  return next === '' || '/?#'.includes(next) ? prefix.length : undefined;
}

/** A path of the target's server (from "/") as the preview serves it, or undefined when it lies outside the forwarded folder. */
function mountedPath(map: ForwardMap, path: string): string | undefined {
  const folder = map.target.pathname;
  if (path.startsWith(folder)) return map.mount + path.slice(folder.length);
  // The folder without its slash ("/tokoku"): the mount without its own, which redirects to the folder.
  const bare = prefixLength(path, folder.slice(0, -1));
  return bare === undefined ? undefined : map.mount.slice(0, -1) + path.slice(bare);
}

/**
 * An address as a page, a redirect or a cookie of the target gives it, as the preview serves it:
 * the target's own origin (absolute or scheme-relative) and root-relative paths into the folder
 * move into the mount; a root-relative path outside it goes to the target itself, not to the
 * app's routes; other addresses (relative ones, other sites) stay as they are.
 */
export function previewAddress(map: ForwardMap, address: string): string {
  const lead = /^\s*/.exec(address)![0];
  const value = address.slice(lead.length);
  const absolute = prefixLength(value, map.target.origin) ?? prefixLength(value, `//${map.target.host}`);
  let path: string;
  if (absolute !== undefined) path = value.slice(absolute);
  else if (/^\/(?![/\\])/.test(value)) path = value;
  else return address;
  if (!path.startsWith('/')) path = `/${path}`;
  const mounted = mountedPath(map, path);
  if (mounted !== undefined) return lead + mounted;
  return absolute !== undefined ? address : lead + map.target.origin + path;
}

/** The Referer the target would have seen from its own page; undefined when the page was not one of the mount's. */
export function upstreamReferer(
  map: ForwardMap,
  previewOrigin: string,
  referer: string | undefined,
): string | undefined {
  const own = previewOrigin + map.mount;
  if (referer === undefined || !referer.startsWith(own)) return undefined;
  return map.target.origin + map.target.pathname + referer.slice(own.length);
}

/**
 * A Set-Cookie of the target as the preview's origin can keep it: no Domain (the cookie belongs
 * to the preview's host) and its Path in the mount. Secure and SameSite stay: Chromium takes
 * Secure cookies from a loopback origin, which counts as secure. A __Host- cookie stays exactly
 * as it was, as the browser requires of it (Path=/, so it reaches the mount too).
 */
export function previewCookie(map: ForwardMap, line: string): string {
  const [pair = '', ...attributes] = line.split(';');
  if (/^\s*__host-/i.test(pair)) return line;
  const kept: string[] = [];
  for (const attribute of attributes) {
    const [key = '', ...rest] = attribute.split('=');
    const value = rest.join('=').trim();
    const name = key.trim().toLowerCase();
    if (name === 'domain') continue;
    kept.push(
      name === 'path'
        ? ` Path=${value.startsWith('/') ? (mountedPath(map, value) ?? map.mount) : map.mount}`
        : attribute,
    );
  }
  return [pair, ...kept].join(';');
}

const URL_ATTRIBUTES =
  /(\s(?:href|src|action|formaction|poster|data|background)\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/gi;
const SRCSET_ATTRIBUTES = /(\s(?:srcset|imagesrcset)\s*=\s*)(?:"([^"]*)"|'([^']*)')/gi;
const CSS_URLS = /(url\(\s*)(["']?)([^"')]*)(\2\s*\))/gi;
const CSS_IMPORTS = /(@import\s+)(["'])([^"']*)(\2)/gi;

/** Rewrites an attribute's value, keeping its quotes. */
function attributes(pattern: RegExp, text: string, rewrite: (value: string) => string): string {
  return text.replace(pattern, (_match, head: string, double?: string, single?: string, bare?: string) => {
    if (double !== undefined) return `${head}"${rewrite(double)}"`;
    if (single !== undefined) return `${head}'${rewrite(single)}'`;
    return head + rewrite(bare ?? '');
  });
}

/** A style sheet's url() and @import addresses moved into the mount. */
export function previewStyles(map: ForwardMap, text: string): string {
  const move = (_match: string, head: string, quote: string, value: string, tail: string) =>
    head + quote + previewAddress(map, value) + tail;
  return text.replace(CSS_URLS, move).replace(CSS_IMPORTS, move);
}

/**
 * A page's link, source, form and style addresses moved into the mount. The text is read byte for
 * byte (latin1), so a page in any charset keeps every byte the rewrite does not touch. Addresses
 * that scripts build are not seen.
 */
export function previewPage(map: ForwardMap, text: string): string {
  const move = (value: string) => previewAddress(map, value);
  const moveCandidates = (value: string) =>
    value.replace(
      /(^|,)(\s*)([^\s,]+)/g,
      (_m, comma: string, space: string, address: string) => comma + space + move(address),
    );
  return previewStyles(map, attributes(SRCSET_ATTRIBUTES, attributes(URL_ATTRIBUTES, text, move), moveCandidates));
}

/** Directives that would keep the page out of the preview's frame or off its plain-http origin. */
const FRAMING_DIRECTIVES = new Set(['frame-ancestors', 'upgrade-insecure-requests', 'block-all-mixed-content']);

/** A Content-Security-Policy without its framing and https-only directives; undefined when nothing is left. */
export function framedPolicy(policy: string): string | undefined {
  const policies = policy
    .split(',')
    .map((one) =>
      one
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && !FRAMING_DIRECTIVES.has(directive.split(/\s+/)[0]!.toLowerCase()))
        .join('; '),
    )
    .filter((one) => one !== '');
  return policies.length > 0 ? policies.join(', ') : undefined;
}
