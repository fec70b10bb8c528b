// A forwarded site's scripts build root-relative addresses (fetch('/keranjang'), location.href =
// '/masuk') that the page rewrite cannot see; they land on the preview's origin outside the mount.
// Those that no route of the preview takes are sent on to where the site meant them.
import type { MiddlewareHandler } from 'hono';

import { previewAddress, type ForwardMap } from './forward_rewrite';

/**
 * For a request that a page under the mount made (its Referer, which another site cannot give):
 * a 307 to the same path as the site serves it, so a POST is sent again with its body. Anything
 * else goes on to the app's own files and routes.
 */
export function siteFallback(map: ForwardMap): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    if (!c.req.header('referer')?.startsWith(url.origin + map.mount)) return next();
    return c.redirect(previewAddress(map, url.pathname + url.search), 307);
  };
}
