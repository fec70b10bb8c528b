// The HTTP client over the platform's fetch, shared by the Android and preview adapters:
// one POST, the whole answer read as bytes, header names in lower case.
import type { HttpClient, HttpResponse } from './types';

// Redirects are the runtime's to follow, by the Fetch standard's rules on every target: a 301 or
// 302 turns the POST into a GET, as a 303 does; a 307 or 308 repeats it. Each follows 20 and fails
// at the 21st. On Android that is OkHttp under React Native's fetch: okhttp 4.9.2
// (react-native/gradle/libs.versions.toml), RetryAndFollowUpInterceptor.kt, MAX_FOLLOW_UPS = 20,
// with followRedirects left on by React Native's OkHttpClientProvider.kt. Browsers and Node's
// undici (lib/web/fetch/index.js, httpRedirectFetch: redirectCount === 20) follow the standard's
// limit. Neither Android nor a browser lets a script see a redirect answer to count it.
export function createFetchHttp(): HttpClient {
  return {
    async post(address, headers, body) {
      return readAnswer(await fetch(address, { method: 'POST', headers, body, redirect: 'follow' }));
    },
  };
}

async function readAnswer(response: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers, body };
}
