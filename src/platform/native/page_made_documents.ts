// Documents a page makes itself (`blob:` and `data:` addresses): a receipt preview in an iframe, a
// print frame. Android asks the app about a sub-frame whose address is not http(s), and the package
// // does not say which frame asks (RNCWebViewClient.shouldOverrideUrlLoading), so the answer rests on
// the address and on what the top document then shows (onLoadStart comes from
// RNCWebViewClient.doUpdateVisitedHistory, which is the main frame's only).
import { readAddressParts } from '../address_reading';
import { isOwnAddress, type OwnHost } from './own_hosts';

export type PageDocumentAnswer = 'load' | 'refuse';

function schemeOf(address: string): string {
  return readAddressParts(address).scheme.toLowerCase();
}

/**
 * The view's answer for a `blob:` or `data:` address; undefined for any other, which the rest of
 * the rules decide. A `blob:` address names the origin of the document that made it: one of the
 * site's own hosts (the shop's `invoice.` host makes its receipts) loads, any other (an ad's, an
 * opaque `blob:null/…`) does not. A `data:` document has no
 * origin to tell: it loads, and the top document is walked back from it (topDocumentRefused), as
 * Chrome refuses a page's own top-level `data:` navigations.
 */
export function pageDocumentAnswer(address: string, ownHosts: readonly OwnHost[]): PageDocumentAnswer | undefined {
  const scheme = schemeOf(address);
  if (scheme === 'data') return 'load';
  if (scheme !== 'blob') return undefined;
  return isOwnAddress(address.slice('blob:'.length), ownHosts) ? 'load' : 'refuse';
}

/** Whether the top document may not show this address: a `data:` document, whoever sent it there. */
export function topDocumentRefused(address: string): boolean {
  return schemeOf(address) === 'data';
}
