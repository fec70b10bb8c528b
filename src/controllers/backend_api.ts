// The backend protocol: three JSON-over-HTTP POST exchanges under the configured base
// address, and the status report on promotional messages.

import { configuredAddress } from '../abstracts/config_address';
import type { MessageStatus } from '../models/message_status';
import { platform, type HttpResponse, type JsonValue } from '../platform';
import { answerText } from '../platform/answer_text';
import { readAddressParts } from '../platform/address_reading';
import { stringifyExact } from '../platform/exact_json';

export type { MessageStatus };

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

/** How one kind of exchange logs its outcome: the one status that is success, and each line's start. */
export interface ExchangeLog {
  success: number;
  /** Followed by the body, once the answer is taken. */
  accepted: string;
  /** Followed by the status of any other answer. */
  refused: string;
  /** Followed by the error, when sending, reading or taking the answer fails. */
  failed: string;
}

export type ExchangeOutcome<T> = { kind: 'accepted'; value: T } | { kind: 'refused' } | { kind: 'failed' };

/**
 * Sends the exchange and logs how it went. An answer with the success status is read as text and
 * handed to `take`; once that has run, the accepted line is logged and `check` looks at what it
 * returned. A failure anywhere (transport, charset, `take`, `check`) is logged as failed.
 */
export async function exchangeAndLog<T = string, R = T>(
  exchange: Exchange,
  log: ExchangeLog,
  take: (text: string) => T | Promise<T> = (text) => text as T,
  check: (taken: T) => R = (taken) => taken as unknown as R,
): Promise<ExchangeOutcome<R>> {
  try {
    const answer = await exchange.send();
    if (answer.status !== log.success) {
      platform().log.debug(log.refused + answer.status);
      return { kind: 'refused' };
    }
    const text = answerText(answer);
    const taken = await take(text);
    platform().log.debug(log.accepted + text);
    return { kind: 'accepted', value: check(taken) };
  } catch (error) {
    platform().log.debug(log.failed + errorText(error));
    return { kind: 'failed' };
  }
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
  await exchangeAndLog(withTimeLimit(exchange, STATUS_TIME_LIMIT_MS), STATUS_LOG);
}

/**
 * How long a status report may take. A headless task waits for its report and Android ends the
 * task after 60 s (ReactNativeFirebaseMessagingHeadlessService.java TIMEOUT_DEFAULT), taken with
 * the cloud project's start and the held settings' read before it.
 */
export const STATUS_TIME_LIMIT_MS = 20_000;

/** The exchange, failing once it has taken longer than `ms`; the request itself is left to end. */
export function withTimeLimit(exchange: Exchange, ms: number): Exchange {
  return {
    send() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
      });
      return Promise.race([exchange.send(), late]).finally(() => clearTimeout(timer));
    },
  };
}

// "IMPRESSION" whatever the status reported, on purpose (controllers/README.md).
const STATUS_LOG: ExchangeLog = {
  success: 200,
  accepted: 'Data Response Success \n ',
  refused: 'Data Response Failed ',
  failed: 'IMPRESSION FAILED ',
};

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
