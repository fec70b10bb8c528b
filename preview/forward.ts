// Forwarding a folder of the preview's origin to one configured server (the operator's site or
// backend), so their pages are the preview's own to the app's web view and their answers need no
// CORS. Only that server's folder is ever asked; redirects are handed to the browser, rewritten.
import { Hono, type Context } from 'hono';

import {
  framedPolicy,
  previewAddress,
  previewCookie,
  previewPage,
  previewStyles,
  upstreamAddress,
  upstreamReferer,
  type ForwardMap,
} from './forward_rewrite';

/** What the preview adds to the Via header of each request it forwards (RFC 9110, section 7.6.3). */
const VIA = '1.1 brindlewick-preview';

/** How long the target may take to start its answer before the preview answers 502. */
export const ANSWER_TIMEOUT_MS = 30_000;

/** Pages and style sheets up to this size are rewritten; a larger one passes as it came. */
export const MAX_REWRITTEN_BYTES = 8 * 1024 * 1024;

// Hop-by-hop headers (RFC 9110, section 7.6.1) and what the fetch below sets itself.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection', 'te', 'trailer', 'transfer-encoding', 'upgrade'];
const NOT_FORWARDED = new Set([
  ...HOP_BY_HOP,
  'host',
  'content-length',
  'accept-encoding',
  'expect',
  'origin',
  'referer',
]);
/**
 * Dropped from answers: what fetch undid (the encoding, and so the length), what would keep the
 * page out of the frame (X-Frame-Options), pin the preview's host to https (HSTS, Alt-Svc), or
 * wipe the app's own storage on the shared origin (Clear-Site-Data, sent at a site's log-out).
 */
const NOT_ANSWERED = new Set([
  ...HOP_BY_HOP,
  'content-encoding',
  'content-length',
  'set-cookie',
  'location',
  'x-frame-options',
  'strict-transport-security',
  'alt-svc',
  'clear-site-data',
  'content-security-policy',
  'content-security-policy-report-only',
]);

/** `previewOrigin` is the origin this request was made to (127.0.0.1 or localhost), the one its page's Origin names. */
function upstreamHeaders(c: Context, map: ForwardMap, previewOrigin: string): Headers {
  const headers = new Headers();
  c.req.raw.headers.forEach((value, name) => {
    if (!NOT_FORWARDED.has(name)) headers.set(name, value);
  });
  // The target checks these against its own origin (CSRF guards, Referer checks).
  if (c.req.header('origin') === previewOrigin) headers.set('origin', map.target.origin);
  const referer = upstreamReferer(map, previewOrigin, c.req.header('referer'));
  if (referer !== undefined) headers.set('referer', referer);
  headers.set('via', [c.req.header('via'), VIA].filter(Boolean).join(', '));
  return headers;
}

function answerHeaders(map: ForwardMap, answer: Response): Headers {
  const headers = new Headers();
  answer.headers.forEach((value, name) => {
    if (!NOT_ANSWERED.has(name)) headers.set(name, value);
  });
  const location = answer.headers.get('location');
  if (location !== null) headers.set('location', previewAddress(map, location));
  for (const cookie of answer.headers.getSetCookie()) headers.append('set-cookie', previewCookie(map, cookie));
  for (const name of ['content-security-policy', 'content-security-policy-report-only']) {
    const policy = answer.headers.get(name);
    const framed = policy === null ? undefined : framedPolicy(policy);
    if (framed !== undefined) headers.set(name, framed);
  }
  return headers;
}

/** The rewrite a body of this type gets, if any. */
function rewriterFor(map: ForwardMap, contentType: string | null): ((text: string) => string) | undefined {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === 'text/html' || type === 'application/xhtml+xml') return (text) => previewPage(map, text);
  if (type === 'text/css') return (text) => previewStyles(map, text);
  return undefined;
}

/** The whole body when it is at most `limit` bytes, else a stream of it as it came. */
async function readUpTo(
  body: ReadableStream<Uint8Array>,
  limit: number,
): Promise<{ whole: Buffer } | { stream: ReadableStream<Uint8Array> }> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { whole: Buffer.concat(chunks) };
    chunks.push(value);
    size += value.byteLength;
    if (size > limit) break;
  }
  return {
    stream: new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk);
      },
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      },
      cancel: (reason) => reader.cancel(reason),
    }),
  };
}

async function answerBody(map: ForwardMap, method: string, answer: Response): Promise<BodyInit | null> {
  if (method === 'HEAD' || answer.body === null || [204, 205, 304].includes(answer.status)) return null;
  const rewrite = rewriterFor(map, answer.headers.get('content-type'));
  if (rewrite === undefined) return answer.body;
  const read = await readUpTo(answer.body, MAX_REWRITTEN_BYTES);
  if ('stream' in read) return read.stream;
  return Buffer.from(rewrite(read.whole.toString('latin1')), 'latin1');
}

/** Routes `mount`* to the same path under `target`. */
export function forwardRoutes(mount: string, target: URL): Hono {
  const map: ForwardMap = { mount, target };
  const app = new Hono();
  app.all(`${mount}*`, async (c) => {
    const url = new URL(c.req.url);
    const address = upstreamAddress(map, url.pathname + url.search);
    if (address === undefined) return c.text('Not found', 404);
    // A service worker would outlive the setting and answer for the mount from its cache after
    // the preview forwards elsewhere, or serves the demo site again.
    if (c.req.header('service-worker') === 'script') {
      return c.text('The preview does not install service workers of a forwarded site', 404);
    }
    // PREVIEW_SITE naming the preview itself (or a proxy back to it) would forward without end.
    if (c.req.header('via')?.includes(VIA)) {
      return c.text(`The forwarding address ${target.href} leads back to the preview`, 508);
    }
    const method = c.req.method;
    // Read before the site is asked, so a body over the guard's limit is the guard's 413.
    const body = method === 'GET' || method === 'HEAD' ? undefined : await c.req.arrayBuffer();
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), ANSWER_TIMEOUT_MS);
    let answer: Response;
    try {
      answer = await fetch(address, {
        method,
        headers: upstreamHeaders(c, map, url.origin),
        body,
        redirect: 'manual',
        signal: timeout.signal,
      });
    } catch (error) {
      const reason = timeout.signal.aborted
        ? `no answer within ${ANSWER_TIMEOUT_MS / 1000} s`
        : String((error as { cause?: unknown }).cause ?? error);
      return c.text(`The preview could not reach ${target.href}: ${reason}`, 502);
    } finally {
      clearTimeout(timer);
    }
    return new Response(await answerBody(map, method, answer), {
      status: answer.status,
      statusText: answer.statusText,
      headers: answerHeaders(map, answer),
    });
  });
  return app;
}
