// The app's script in the page and the messages it sends back. The package runs injected scripts
// in the top document only (evaluateJavascript, RNCWebView.callInjectedJavaScript), but its postMessage
// object is given to every frame of every origin (addWebMessageListener with the rule "*",
// RNCWebView.createRNCWebViewBridge). So the script speaks for a top document of the site's own hosts
// only: it opens with the app's secret token and a fresh id for its document, and every later
// message carries only that id, which expires when the next document opens. Every message must
// also come from a page of the site: the message's `url` is the sending frame's origin
// (sourceOrigin in RNCWebView.createRNCWebViewBridge), or, on WebViews without that listener,
// the top document's address (RNCWebView.RNCWebViewBridge), where the document id alone keeps a sub-frame of the site's page from speaking for
// it. In another site's page shown as the top document the script only reports taps, taken from
// that page's origin alone (on those older WebViews, from any frame of that page).

import { FALLBACK_TYPE, readMediaType, safeFileName } from './page_file_names';
import { isOwnAddress, originOf, type OwnHost } from './own_hosts';
import { pageScriptSource } from './page_script';
import { readSiteRequest, type SiteRequest } from './site_requests';

/** The largest file the page may hand over; its base64 text is a third longer. */
export const MAX_DOWNLOAD_BYTES = 10 * 1024 * 1024;
const MAX_MESSAGE_LENGTH = Math.ceil(MAX_DOWNLOAD_BYTES / 3) * 4 + 4096;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const DOCUMENT_ID = /^[0-9a-f]{32}$/;
const FOREIGN_TAP = '{"kind":"tap"}';

/** A file a page of the operator's site built (a `blob:` or `data:` link) and handed over. */
export interface PageFile {
  /** A plain file name, without folders. */
  name: string;
  /** The page's media type, parameters kept (`text/csv;charset=utf-8`). */
  mimeType: string;
  /** The file's bytes in base64. */
  base64: string;
}

/** A message of the app's page script. */
export type PageMessage =
  | { kind: 'tap' }
  | { kind: 'download'; file: PageFile }
  /** A file the page followed that the script could not hand over. */
  | { kind: 'refused'; reason: 'too-large' | 'unreadable'; name: string }
  /** The page asks for the phone's location; the answer goes back under `id`. */
  | { kind: 'location'; id: number }
  /** The major version of the WebView's Chromium, 0 when its user agent names none. */
  | { kind: 'engine'; chromeMajor: number }
  /** The site's own question: who the device is, or a topic to subscribe it to. */
  | SiteRequest;

/**
 * The document the app's script speaks for now: its id and origin. A document that opens puts
 * an end to the one before; messages reach the app in the order they were posted (each goes
 * through the UI thread's queue, RNCWebView.onMessage), so the old document's last tap is in
 * before the new one opens.
 */
export class PageDocuments {
  private current: { id: string; origin: string } | undefined;
  private foreignTop: string | undefined;

  opened(id: string, origin: string): void {
    this.current = { id, origin };
  }

  /** The view shows a top document at `address`; `own` when it is a page of the site. */
  shows(address: string, own: boolean): void {
    this.foreignTop = own ? undefined : originOf(address);
  }

  /** Whether `origin` is that of another site's page shown as the top document now. */
  isForeignTop(origin: string | undefined): boolean {
    return origin !== undefined && origin === this.foreignTop;
  }

  speaksFor(id: unknown, origin: string): boolean {
    return this.current !== undefined && id === this.current.id && origin === this.current.origin;
  }

  /** Whether document `id` is still the one shown, so an answer to it may go into the view. */
  isShown(id: string, origin: string): boolean {
    return this.foreignTop === undefined && this.speaksFor(id, origin);
  }
}

export interface PageScriptOptions {
  ownHosts: readonly OwnHost[];
  /** Whether the page's location requests go through the app first. */
  location: boolean;
  /** A script of the app's own for the site's pages only (the file inputs' fallback). */
  ownDocumentScript?: string;
}

export function pageScript(token: string, options: PageScriptOptions): string {
  return pageScriptSource(token, { ...options, limit: MAX_DOWNLOAD_BYTES });
}

/** The script that answers the page's location request `id`. */
export function locationAnswerScript(id: number, granted: boolean): string {
  return `window.__brindlewickLocation && window.__brindlewickLocation(${Math.trunc(id)}, ${granted ? '"granted"' : '"denied"'});\ntrue;`;
}

function readFile(fields: Record<string, unknown>): PageFile | undefined {
  const { name, type, data } = fields;
  if (typeof data !== 'string' || data.length % 4 !== 0 || !BASE64.test(data)) return undefined;
  const mimeType = readMediaType(type === '' ? FALLBACK_TYPE : type);
  return { name: safeFileName(name, mimeType), mimeType, base64: data };
}

function readFields(fields: Record<string, unknown>): PageMessage | undefined {
  switch (fields.kind) {
    case 'tap':
      return { kind: 'tap' };
    case 'download': {
      const file = readFile(fields);
      return file ? { kind: 'download', file } : undefined;
    }
    case 'refused':
      return fields.reason === 'too-large' || fields.reason === 'unreadable'
        ? { kind: 'refused', reason: fields.reason, name: safeFileName(fields.name) }
        : undefined;
    case 'location':
      return typeof fields.id === 'number' && Number.isSafeInteger(fields.id)
        ? { kind: 'location', id: fields.id }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * The message of the app's script in `data`, or undefined for anything else: a message from a
 * frame that is no page of the site, one too long, one that speaks for no document the script
 * opened with `token`, or a malformed one.
 */
export function readPageMessage(
  data: unknown,
  senderUrl: string | undefined,
  token: string,
  documents: PageDocuments,
  ownHosts: readonly OwnHost[],
): PageMessage | undefined {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH) return undefined;
  const origin = originOf(senderUrl);
  // Another site's page shown in the app reports taps on it, and nothing else.
  if (data === FOREIGN_TAP && documents.isForeignTop(origin)) return { kind: 'tap' };
  if (origin === undefined || !isOwnAddress(origin, ownHosts)) return undefined;
  // Any frame may post: one that does not even name a document costs a scan, never a parse.
  if (!data.startsWith('{"') || !data.includes('"doc":"')) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const fields = parsed as Record<string, unknown>;
  if (fields.kind === 'engine') {
    const { app, doc, chrome } = fields;
    if (app !== token || typeof doc !== 'string' || !DOCUMENT_ID.test(doc)) return undefined;
    if (typeof chrome !== 'number' || !Number.isInteger(chrome) || chrome < 0) return undefined;
    documents.opened(doc, origin);
    return { kind: 'engine', chromeMajor: chrome };
  }
  if (!documents.speaksFor(fields.doc, origin)) return undefined;
  return readFields(fields) ?? readSiteRequest(fields, fields.doc as string, origin);
}
