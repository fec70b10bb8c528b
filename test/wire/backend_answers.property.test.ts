// Backend answers into the three exchanges, served byte by byte by a real 127.0.0.1 server:
// any status, headers, charset, body, framing, informational answers, redirects and resets.
// Nothing rejects, nothing is stored unless the final answer is a whole 201 whose body
// decodes to a JSON object, what is stored is exactly that object's fields, and no request
// is sent twice.
import net from 'node:net';

import * as fc from 'fast-check';
import { isLosslessNumber, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';

import { App } from '../../src/abstracts/app';
import { messageStatus } from '../../src/controllers/backend_api';
import { loginToken, registerToken } from '../../src/controllers/registration';
import { installPlatform } from '../../src/platform';
import { webHttp } from '../../src/platform/web/http';
import { fakePlatform } from '../fakes';
import { checkProperty } from '../properties/property';

/**
 * The first three framings deliver the whole body. "short" and "reset" announce ten bytes more
 * than the body has, and "badChunk" starts the body with "zz", which is no hexadecimal chunk size.
 * expectedFields lets only the first three lead to a store.
 */
type Framing = 'length' | 'chunked' | 'close' | 'short' | 'reset' | 'badChunk';

interface Answer {
  /**
   * Status code and reason, sent as a head of its own on the same socket before the final head.
   */
  informational?: string;
  status: number;
  /** The Content-Type header, absent when undefined. */
  contentType?: string;
  extraHeaders: [string, string][];
  body: Buffer;
  framing: Framing;
}

interface Script {
  /** Redirects before the final answer, each its own path. */
  hops: { status: number }[];
  final: Answer;
}

interface Received {
  method: string;
  target: string;
}

/** A server that answers every request by the script of the current run. */
function startServer(): Promise<{
  port: number;
  set(script: Script): void;
  received: Received[];
  close(): Promise<void>;
}> {
  let script: Script = { hops: [], final: { status: 200, extraHeaders: [], body: Buffer.alloc(0), framing: 'length' } };
  const received: Received[] = [];
  // Open connections are tracked because server.close waits for them to end; close destroys
  // whatever is left here so that the teardown cannot hang.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // Clients may drop the connection in the middle of an answer, and an "error" event without a
    // listener would throw and take the test process down.
    socket.on('error', () => {});
    let buffered = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      buffered = Buffer.concat([buffered, chunk]);
      // A request can arrive in several pieces, so nothing is answered until the blank line and
      // the announced body bytes are in. A request without Content-Length counts as having an
      // empty body.
      const headEnd = buffered.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      const head = buffered.subarray(0, headEnd).toString('latin1');
      const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      if (buffered.length < headEnd + 4 + length) return;
      buffered = Buffer.alloc(0);
      const [method, target] = head.split(' ');
      received.push({ method, target });
      answer(socket, target);
    });
  });

  function answer(socket: net.Socket, target: string): void {
    // The number in the path is the index of the next redirect, and any other path counts as 0.
    // With two hops, /tokens/login gets hops[0] and goes to /hop/1, that gets hops[1] and goes to
    // /hop/2, and index 2 is past the end, so the final answer follows. Each step thus has its own
    // path, which lets the test recognise a repeated request.
    const hop = /^\/hop\/(\d+)$/.exec(target);
    const index = hop ? Number(hop[1]) : 0;
    if (index < script.hops.length) {
      socket.end(
        `HTTP/1.1 ${script.hops[index].status} Moved\r\nLocation: /hop/${index + 1}\r\n` +
          'Content-Length: 0\r\nConnection: close\r\n\r\n',
      );
      return;
    }
    const { informational, status, contentType, extraHeaders, body, framing } = script.final;
    let head = informational ? `HTTP/1.1 ${informational}\r\n\r\n` : '';
    head += `HTTP/1.1 ${status} Answer\r\nConnection: close\r\n`;
    if (contentType !== undefined) head += `Content-Type: ${contentType}\r\n`;
    for (const [name, value] of extraHeaders) head += `${name}: ${value}\r\n`;
    if (framing === 'length') head += `Content-Length: ${body.length}\r\n`;
    // A cut-off answer must say how long it should have been: cut off a body that runs to
    // the close, and what arrived looks whole to any client.
    if (framing === 'short' || framing === 'reset') head += `Content-Length: ${body.length + 10}\r\n`;
    if (framing === 'chunked' || framing === 'badChunk') head += 'Transfer-Encoding: chunked\r\n';
    // Latin-1 writes each character of the head as one byte, so the control character in the last
    // Content-Type value goes out as it stands.
    socket.write(Buffer.from(head + '\r\n', 'latin1'));
    if (framing === 'reset') {
      // Half of the body goes out before the connection is reset, so the client may see a good
      // status and head and still must not use what came with them.
      socket.write(body.subarray(0, body.length >> 1));
      socket.resetAndDestroy();
    } else if (framing === 'chunked') {
      // The body goes out as two chunks, 2 and 3 bytes for a body of 5. An empty part is skipped
      // because a chunk of size zero ends the body: a body of 1 byte splits into 0 and 1, and
      // sending the first part would cut off the second.
      const half = body.length >> 1;
      for (const part of [body.subarray(0, half), body.subarray(half)]) {
        if (part.length > 0)
          socket.write(Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')]));
      }
      socket.end('0\r\n\r\n');
    } else if (framing === 'badChunk') {
      socket.end(Buffer.concat([Buffer.from('zz\r\n'), body, Buffer.from('\r\n0\r\n\r\n')]));
    } else {
      // Covers "length", "close" and "short". For "close" the end of the connection is the only
      // mark of the end of the body; for "short" it comes ten bytes before the announced length.
      socket.end(body);
    }
  }

  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as net.AddressInfo).port,
        // Replaces the script for every later request, so it may only be called between exchanges,
        // not while a redirect chain is running.
        set: (next) => (script = next),
        received,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      }),
    ),
  );
}

/** Content-Type values with the encoding each selects, or "malformed". */
const CONTENT_TYPES: [string | undefined, 'utf-8' | 'latin1' | 'ascii' | 'malformed'][] = [
  ['application/json; charset=utf-8', 'utf-8'],
  ['application/json;charset="UTF-8"', 'utf-8'],
  ['text/plain; charset=csUTF8', 'utf-8'],
  ['application/json', 'latin1'],
  [undefined, 'latin1'],
  ['application/json; charset=windows-1252', 'latin1'],
  ['application/json; charset=ISO-8859-1', 'latin1'],
  ['application/json; charset=us-ascii', 'ascii'],
  ['application/json; charset', 'malformed'],
  ['text/html, application/json', 'malformed'],
  ['application/json; a b=c', 'malformed'],
  ['json', 'malformed'],
  ['', 'malformed'],
  [`application/json${'; '.repeat(30)}\u0001`, 'malformed'],
];

const tokenValue = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string({ maxLength: 3 }), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
);

/** Registration answer bodies: objects with and without the fields, and text that is no JSON object. */
const bodyText = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .record(
        {
          id: fc.oneof(fc.integer(), fc.bigInt({ min: BigInt(2) ** BigInt(53), max: BigInt(2) ** BigInt(64) })),
          token: tokenValue,
          tokenId: fc.oneof(fc.string({ unit: 'binary', maxLength: 10 }), fc.integer()),
          extra: tokenValue,
        },
        { requiredKeys: [] },
      )
      .map((fields) =>
        JSON.stringify(fields, (_key, value: unknown) => (typeof value === 'bigint' ? `@@${value}@@` : value)).replace(
          /"@@(\d+)@@"/g,
          '$1',
        ),
      ),
  },
  fc.constantFrom('', '[]', 'null', '{"id":', '<html>portal</html>', '{"id":1}{"id":2}'),
  fc.string({ unit: 'binary', maxLength: 20 }),
);

/**
 * The same text as Latin-1 keeps just the low byte of each character, so it is often not valid
 * UTF-8, and the raw bytes need not be text at all. The charset is drawn independently, so the
 * bytes and the header can disagree.
 */
const bodyBytes = fc.oneof(
  { weight: 4, arbitrary: bodyText.map((text) => Buffer.from(text, 'utf8')) },
  bodyText.map((text) => Buffer.from(text, 'latin1')),
  fc.uint8Array({ maxLength: 24 }).map((bytes) => Buffer.from(bytes)),
);

/**
 * The weights keep the storing path well exercised: four of five answers have status 201 and four
 * of five have a whole framing, so about 64 of 100 pass both conditions. Uniform choices would
 * spend nearly all runs on answers that store nothing.
 */
const answerArbitrary: fc.Arbitrary<Answer> = fc.record({
  informational: fc.option(fc.constantFrom('100 Continue', '102 Processing', '103 Early Hints'), { nil: undefined }),
  status: fc.oneof(
    { weight: 4, arbitrary: fc.constant(201) },
    fc.constantFrom(200, 202, 204, 299, 400, 404, 413, 500, 503),
  ),
  contentType: fc.constantFrom(...CONTENT_TYPES.map(([type]) => type)),
  extraHeaders: fc.array(
    fc.tuple(
      fc.constantFrom('X-Portal', 'Cache-Control', 'Set-Cookie', 'Vary'),
      fc.string({ unit: fc.constantFrom('a', '1', ' ', '=', ';'), maxLength: 8 }),
    ),
    { maxLength: 2 },
  ),
  body: bodyBytes,
  framing: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom<Framing>('length', 'chunked', 'close') },
    fc.constantFrom<Framing>('short', 'reset', 'badChunk'),
  ),
});

/**
 * One script in five redirects. Up to six hops are drawn, one more than the five that are
 * followed, so both sides of the limit are reached.
 */
const script: fc.Arbitrary<Script> = fc.record({
  hops: fc.oneof(
    { weight: 4, arbitrary: fc.constant<{ status: number }[]>([]) },
    fc.array(fc.record({ status: fc.constantFrom(301, 302, 303, 307, 308) }), { minLength: 1, maxLength: 6 }),
  ),
  final: answerArbitrary,
});

/** The answer's fields as the rules read them, or undefined when nothing may be stored. */
function expectedFields(answer: Answer, hops: number): Record<string, unknown> | undefined {
  // Five hops still reach the final answer, while with six it is never fetched, so its status and
  // body do not matter.
  if (hops > 5 || answer.status !== 201 || !['length', 'chunked', 'close'].includes(answer.framing)) return undefined;
  // Matches the drawn value itself, and undefined finds the entry for a missing header. The
  // encoding comes from the table and not from a second parser of the header, so this expectation
  // cannot share a parsing mistake with the code under test.
  const encoding = CONTENT_TYPES.find(([type]) => type === answer.contentType)?.[1];
  let text: string;
  try {
    if (encoding === 'malformed') return undefined;
    // The fatal decoder throws on invalid UTF-8, which ends in the catch below, where a lenient
    // one would put U+FFFD into the stored values. Bytes above 0x7F under ASCII are refused too,
    // while Latin-1 gives every byte a character and cannot fail.
    if (encoding === 'utf-8') text = new TextDecoder('utf-8', { fatal: true }).decode(answer.body);
    else if (encoding === 'ascii' && answer.body.some((byte) => byte > 0x7f)) return undefined;
    else text = answer.body.toString('latin1');
    // Numbers kept as written: an integer beyond 2^53 must be stored with its digits.
    const parsed = parseLossless(text, null, { onDuplicateKey: ({ newValue }) => newValue });
    // A bare number such as 12 parses to a LosslessNumber, which is itself an object, so it needs
    // its own check beside null and arrays.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed) || isLosslessNumber(parsed)) {
      return undefined;
    }
    return parsed as Record<string, unknown>;
  } catch {
    // Reached by invalid UTF-8 and by text that is no JSON, such as an empty body or two objects
    // in a row.
    return undefined;
  }
}

let server: Awaited<ReturnType<typeof startServer>>;
// One server serves all runs; each run replaces its script and empties its record.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

it('takes any backend answer without a crash, a wrong store or a repeated request', async () => {
  await checkProperty(
    'backend answers',
    fc.asyncProperty(script, fc.constantFrom('register', 'login', 'report'), async (scripted, exchange) => {
      const fake = fakePlatform();
      // Everything is faked but the HTTP client, so the real fetch adapter meets the real bytes
      // while the writes stay visible in the fake store.
      installPlatform({ ...fake, http: webHttp });
      App.config.set('apiUrl', `http://127.0.0.1:${server.port}`);
      App.config.set('appVersion', '1.0.0');
      server.set(scripted);
      // Emptied in place, because the server keeps pushing to this same array; a new array here
      // would stay empty.
      server.received.length = 0;
      const device = { messagingToken: 'push-1', box: fake.store };

      let returned: string | undefined;
      if (exchange === 'register') returned = await registerToken(device);
      else if (exchange === 'login') await loginToken(42);
      else await messageStatus('impression', 'promo-1');

      const first = { register: '/tokens/register', login: '/tokens/login', report: '/messages/impression?id=promo-1' }[
        exchange
      ];
      const targets = server.received.map((request) => request.target);
      expect(targets.filter((target) => target === first)).toHaveLength(1);
      // Every step of a chain has a different path, so a request sent twice shows up as a
      // duplicate target.
      expect(new Set(targets).size).toBe(targets.length);
      // One request for the exchange and one for each followed redirect: two hops allow at most 3
      // requests, six hops at most 6.
      expect(targets.length).toBeLessThanOrEqual(1 + Math.min(scripted.hops.length, 5));

      // Only a registration may store anything; for a login or a report even a perfect 201 must
      // leave the store untouched.
      const fields = exchange === 'register' ? expectedFields(scripted.final, scripted.hops.length) : undefined;
      // Node's fetch refuses an unasked-for "100 Continue" as a bad response (Android's client
      // skips it): either outcome is sound, as long as nothing wrong is stored.
      const clientMayRefuse = scripted.final.informational === '100 Continue';
      // With "100 Continue" an empty store is accepted although fields were expected. If anything
      // was written, the full comparison below still applies, so a partial store fails.
      if (!fields || (clientMayRefuse && fake.store.writes.length === 0)) {
        expect(fake.store.writes).toEqual([]);
        if (exchange === 'register') expect(returned).toBe('');
      } else {
        // Values are compared as JSON text, which sets an integer such as 9007199254740993 against
        // its own digits and not against a rounded double. A field missing from the answer stays
        // undefined and is expected to be written as such.
        const asText = (value: unknown) => (value === undefined ? undefined : stringifyLossless(value));
        // The comparison fixes the number of writes and their order as well: the three answer
        // fields, then the push token. Fields such as "extra" must not appear.
        expect(fake.store.writes.map(([key, value]) => [key, asText(value)])).toEqual([
          ...['id', 'token', 'tokenId'].map((key) => [key, asText(fields[key])]),
          // The push token the backend took, which the answer never changes.
          ['pushToken', asText('push-1')],
        ]);
        // A "tokenId" that is no string, such as 5, is stored as it came, but the caller gets the
        // empty result.
        expect(returned).toBe(typeof fields.tokenId === 'string' ? fields.tokenId : '');
      }
      expect(fake.reported).toEqual([]);
    }),
  );
});
