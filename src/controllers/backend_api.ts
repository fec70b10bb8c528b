// The backend protocol: three JSON-over-HTTP POST exchanges under the configured base
// address, and the status report on promotional messages.

import { configuredAddress } from '../abstracts/config_address';
import { platform, type HttpResponse, type JsonValue } from '../platform';
import { readAddressParts } from '../platform/address_reading';
import { stringifyExact } from '../utils/exact_json';
import { answerText } from './answer_text';

export type MessageStatus = 'impression' | 'received' | 'opened';

// The app asks for application/json; the charset names how the text body is encoded.
const requestHeaders = { 'Content-Type': 'application/json; charset=utf-8' };

/** A request whose address, headers and body are built and checked, ready to be sent. */
export interface Exchange {
  /** Sends it; rejects with the transport's error or when the address is not an http(s) one. */
  send(): Promise<HttpResponse>;
}

/**
 * Builds the request for a path under "apiUrl" (the built-in backend when the configured one
 * is no http(s) address). Throws at once, before anything is sent, when the address with the
 * path does not parse as a URI.
 */
export function prepareExchange(path: string, fields: Record<string, JsonValue>): Exchange {
  const address = configuredAddress('apiUrl') + path;
  const uri = readAddressParts(address);
  if (!uri.readable) throw new URIError(`Not a readable address: ${address}`);
  const headers = { ...requestHeaders };
  const body = stringifyExact(fields) as string;
  return {
    async send() {
      // A relative address would resolve against the page in a browser; the backend is never there.
      const scheme = uri.scheme.toLowerCase();
      if ((scheme !== 'http' && scheme !== 'https') || !uri.authority?.host)
        throw new URIError(`Not an http(s) address: ${address}`);
      return platform().http.post(address, headers, body);
    },
  };
}

/** The text of an error for a debug line, with its cause where the transport gives one. */
export function errorText(error: unknown): string {
  const cause = typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  return cause === undefined ? String(error) : `${String(error)} (${String(cause)})`;
}

/** Reports a promotional message's status; completes whatever the outcome. */
export async function messageStatus(status: MessageStatus, id: string): Promise<void> {
  // The id comes from the push message: encoded, so that "&", "#", "/" or a space in it
  // cannot change which address is hit. The body carries it as it is (JSON escapes what
  // UTF-8 cannot hold).
  const exchange = prepareExchange(`/messages/${status}?id=${encodeURIComponent(wellFormed(id))}`, { id });
  try {
    const answer = await exchange.send();
    if (answer.status === 200) platform().log.debug('Data Response Success \n ' + answerText(answer));
    else platform().log.debug('Data Response Failed ' + answer.status);
  } catch (error) {
    // "IMPRESSION" whatever the status reported, on purpose (controllers/README.md).
    platform().log.debug('IMPRESSION FAILED ' + errorText(error));
  }
}

/**
 * The text with each lone surrogate replaced by U+FFFD, as UTF-8 encoders do; encodeURIComponent
 * throws on a lone surrogate, and a sender's id may hold one.
 */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i++;
        continue;
      }
    }
    result += unit >= 0xd800 && unit <= 0xdfff ? '\ufffd' : text[i];
  }
  return result;
}
