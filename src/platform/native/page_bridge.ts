// The app's script in the page and the messages it sends back. The package runs injected scripts
// in the top document only (evaluateJavascript, RNCWebView.java:302-318), but its postMessage
// object is given to every frame of every origin (addWebMessageListener with the rule "*",
// RNCWebView.java:250-273), so each message carries a token that only the script knows; a message
// without it, whatever frame sent it, is ignored. The message's `url` is the sending frame's
// origin (RNCWebView.java:253-256), or the top document's address on WebViews without that
// listener (433-454); a file is taken only when it names one of the operator's own hosts.

import { readAddressParts } from '../address_reading';
import { isWebAddress } from '../web_address';

/** The largest file the page may hand over; its base64 text is a third longer. */
export const MAX_DOWNLOAD_BYTES = 10 * 1024 * 1024;
const MAX_MESSAGE_LENGTH = Math.ceil(MAX_DOWNLOAD_BYTES / 3) * 4 + 4096;
const MAX_NAME_LENGTH = 120;
const DEFAULT_NAME = 'unduhan';
const MIME_TYPE = /^[a-z]+\/[a-z0-9.+-]+$/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A file a page of the operator's site built (a `blob:` or `data:` link) and handed over. */
export interface PageFile {
  /** A plain file name, without folders. */
  name: string;
  mimeType: string;
  /** The file's bytes in base64. */
  base64: string;
}

/** A message of the app's page script. */
export type PageMessage =
  | { kind: 'tap' }
  | { kind: 'download'; file: PageFile }
  /** The major version of the WebView's Chromium, 0 when its user agent names none. */
  | { kind: 'engine'; chromeMajor: number };

/** A token no other frame can guess: random bytes when the runtime offers them. */
export function randomToken(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The script, once per document. It names the WebView's Chromium version, reports each trusted tap (a click or a lifted finger) in
 * the top document; a tap inside a sub-frame reaches that frame's document, never this one. And
 * it hands the app the file of a `blob:` or `data:` link the page follows (a click, or a script
 * clicking a link it never put in the document), which Android's download manager cannot take.
 */
export function pageScript(token: string): string {
  return `(function () {
  if (window.__brindlewickPage) return;
  window.__brindlewickPage = true;
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function') return;
  var post = bridge.postMessage.bind(bridge);
  var token = ${JSON.stringify(token)};
  var limit = ${MAX_DOWNLOAD_BYTES};
  function send(message) { message.app = token; post(JSON.stringify(message)); }
  var engine = /Chrome\\/(\\d+)/.exec(typeof navigator === 'object' ? navigator.userAgent : '');
  send({ kind: 'engine', chrome: engine ? Number(engine[1]) : 0 });
  function tapped(event) { if (event.isTrusted) send({ kind: 'tap' }); }
  document.addEventListener('click', tapped, true);
  document.addEventListener('pointerup', tapped, true);
  function fileLink(link) {
    return !!link && typeof link.href === 'string' && /^(blob|data):/i.test(link.href);
  }
  function handOver(link) {
    var name = link.getAttribute('download') || '';
    fetch(link.href).then(function (answer) { return answer.blob(); }).then(function (blob) {
      if (blob.size > limit) return;
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        send({ kind: 'download', name: name, type: blob.type, data: text.slice(text.indexOf(',') + 1) });
      };
      reader.readAsDataURL(blob);
    }).catch(function () {});
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (event.defaultPrevented || !fileLink(link)) return;
    event.preventDefault();
    handOver(link);
  });
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && fileLink(this)) return handOver(this);
    return click.apply(this, arguments);
  };
})();
true;`;
}

/** A plain file name: no folders, no control or reserved characters, not too long. */
export function safeFileName(name: unknown): string {
  const base = typeof name === 'string' ? (name.split(/[\\/]/).pop() ?? '') : '';
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return cleaned === '' ? DEFAULT_NAME : cleaned.slice(-MAX_NAME_LENGTH);
}

function readFile(fields: Record<string, unknown>): PageFile | undefined {
  const { name, type, data } = fields;
  if (typeof data !== 'string' || data.length % 4 !== 0 || !BASE64.test(data)) return undefined;
  const mimeType = typeof type === 'string' && MIME_TYPE.test(type) ? type.toLowerCase() : 'application/octet-stream';
  return { name: safeFileName(name), mimeType, base64: data };
}

/**
 * The message of the app's script in `data`, or undefined for anything else: a message without
 * the token, one too long, a file whose sender is not one of `ownHosts`, or a malformed file.
 */
export function readPageMessage(
  data: unknown,
  senderUrl: string | undefined,
  token: string,
  ownHosts: readonly string[],
): PageMessage | undefined {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH) return undefined;
  // Any frame may post: one that cannot know the token costs a scan, never a parse.
  if (!data.includes(token)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const fields = parsed as Record<string, unknown>;
  if (fields.app !== token) return undefined;
  if (fields.kind === 'tap') return { kind: 'tap' };
  if (fields.kind === 'engine') {
    const { chrome } = fields;
    return typeof chrome === 'number' && Number.isInteger(chrome) && chrome >= 0
      ? { kind: 'engine', chromeMajor: chrome }
      : undefined;
  }
  if (fields.kind !== 'download' || !isOwnPage(senderUrl, ownHosts)) return undefined;
  const file = readFile(fields);
  return file ? { kind: 'download', file } : undefined;
}

function isOwnPage(senderUrl: string | undefined, ownHosts: readonly string[]): boolean {
  if (!isWebAddress(senderUrl)) return false;
  const host = readAddressParts(senderUrl).authority?.host.toLowerCase();
  return host !== undefined && ownHosts.includes(host);
}
