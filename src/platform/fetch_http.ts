// The HTTP client over the platform's fetch, shared by the Android and preview adapters:
// one POST, the whole answer read as bytes, header names in lower case.
import type { HttpClient, HttpResponse } from './types';

/**
 * Who follows redirects. 'platform': fetch does, by its own rules and limit, because the
 * runtime gives scripts no way to see a redirect answer. 'atMostFive': we do, where fetch
 * hands redirect answers over (Node), and fail past the fifth.
 */
export type RedirectControl = 'platform' | 'atMostFive';

const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);
// Headers that describe a body; they go when a redirect turns the request into a GET.
const bodyHeaders = new Set(['content-type', 'content-encoding', 'content-language', 'content-location']);

interface Attempt {
  address: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export function createFetchHttp(redirects: RedirectControl): HttpClient {
  return {
    async post(address, headers, body) {
      const first: Attempt = { address, method: 'POST', headers, body };
      if (redirects === 'platform') return readAnswer(await send(first, 'follow'));
      return followAtMostFive(first);
    },
  };
}

async function followAtMostFive(first: Attempt): Promise<HttpResponse> {
  let attempt = first;
  for (let followed = 0; ; followed++) {
    const response = await send(attempt, 'manual');
    const location = response.headers.get('location');
    if (!redirectStatuses.has(response.status) || location === null) return readAnswer(response);
    await response.body?.cancel();
    if (followed === maxRedirects) throw new Error(`More than ${maxRedirects} redirects, the last to ${location}`);
    attempt = redirected(attempt, response.status, location);
  }
}

/** The next request after a redirect, by fetch's own rules (WHATWG Fetch, HTTP-redirect fetch). */
function redirected(attempt: Attempt, status: number, location: string): Attempt {
  const address = new URL(location, attempt.address).href;
  const becomesGet =
    status === 303 ? attempt.method !== 'HEAD' : (status === 301 || status === 302) && attempt.method === 'POST';
  if (!becomesGet) return { ...attempt, address };
  const headers = Object.fromEntries(
    Object.entries(attempt.headers).filter(([name]) => !bodyHeaders.has(name.toLowerCase())),
  );
  return { address, method: 'GET', headers, body: undefined };
}

function send(attempt: Attempt, redirect: RequestRedirect): Promise<Response> {
  return fetch(attempt.address, { method: attempt.method, headers: attempt.headers, body: attempt.body, redirect });
}

async function readAnswer(response: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, body };
}
