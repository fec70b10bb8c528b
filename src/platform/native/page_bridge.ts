// The app's script in the page and the messages it sends back. The package runs injected scripts
// in the top document only (evaluateJavascript, RNCWebView.java:302-318), but its postMessage
// object is given to every frame of every origin (addWebMessageListener with the rule "*",
// RNCWebView.java:250-273), so each message carries a token that only the script knows; a message
// without it, whatever frame sent it, is ignored.

/** A message of the app's page script. */
export type PageMessage = { kind: 'tap' };

/** A token no other frame can guess: random bytes when the runtime offers them. */
export function randomToken(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The script: once per document it reports each trusted tap (a click or a lifted finger) in the
 * top document. A tap inside a sub-frame reaches that frame's document, never this one.
 */
export function pageScript(token: string): string {
  const message = JSON.stringify(JSON.stringify({ app: token, kind: 'tap' }));
  return `(function () {
  if (window.__brindlewickPage) return;
  window.__brindlewickPage = true;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage.bind(bridge);
  function tapped(event) { if (event.isTrusted) post(${message}); }
  document.addEventListener('click', tapped, true);
  document.addEventListener('pointerup', tapped, true);
})();
true;`;
}

/** The message of the app's script in `data`, or undefined for anything else. */
export function readPageMessage(data: unknown, token: string): PageMessage | undefined {
  if (typeof data !== 'string' || data.length > 1024) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { app, kind } = parsed as Record<string, unknown>;
  if (app !== token) return undefined;
  return kind === 'tap' ? { kind } : undefined;
}
