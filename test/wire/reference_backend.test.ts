// The app's three exchanges against the preview's reference backend, over real HTTP, and
// every answer the reference backend gives checked against the backend API document.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { MAX_BODY_BYTES } from '../../preview/backend';
import { startPreviewServer, type RunningPreview } from '../../preview/server';
import { App } from '../../src/abstracts/app';
import { messageStatus } from '../../src/controllers/backend_api';
import { loginToken, registerToken } from '../../src/controllers/registration';
import { installPlatform, type HttpClient } from '../../src/platform';
import { webHttp } from '../../src/platform/web/http';
import { fakePlatform } from '../fakes';
import { answerProblems, contract, documentedAnswers, operationOf, requestProblems } from './backend_contract';

let preview: RunningPreview;
let dataDir: string;
let base: string;

beforeAll(async () => {
  // A new directory gives the backend an empty start, which the first registration's "BW-000001"
  // relies on. It also stands in as the web build directory, since these tests ask for no page.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-wire-'));
  preview = await startPreviewServer({ port: 0, dataDir, webBuildDir: dataDir });
  base = preview.origin + '/api';
});
afterAll(async () => {
  // The server is closed first, so that it no longer uses the directory when it is removed.
  await preview.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Exchange {
  request: { method: string; target: string; contentType: string | undefined; body: Uint8Array };
  answer: { status: number; contentType: string | undefined; body: Uint8Array };
}

/** Each exchange the reference backend took part in, to be checked against the document. */
const exchanges: Exchange[] = [];

/** The app's HTTP client, recording what it sent and what came back. */
const recordingHttp: HttpClient = {
  // The exchange is recorded once the answer is there, so a request that fails leaves no entry.
  // The target is what follows the base address: "/tokens/login" of an address ending in
  // "/api/tokens/login", which is the form the document's paths have.
  async post(address, headers, body) {
    const answer = await webHttp.post(address, headers, body);
    exchanges.push({
      request: {
        method: 'POST',
        target: address.slice(base.length),
        contentType: headers['Content-Type'],
        body: new TextEncoder().encode(body),
      },
      answer: { status: answer.status, contentType: answer.headers['content-type'], body: answer.body },
    });
    // Handed on unchanged, so the app works with the same answer that is checked later.
    return answer;
  },
};

/**
 * Goes around the app to send bodies that the app itself would not build, and records them in the
 * same form as the client above.
 */
async function rawPost(target: string, body: string): Promise<void> {
  const contentType = 'application/json; charset=utf-8';
  const answer = await fetch(base + target, { method: 'POST', headers: { 'Content-Type': contentType }, body });
  exchanges.push({
    request: { method: 'POST', target, contentType, body: new TextEncoder().encode(body) },
    answer: {
      status: answer.status,
      contentType: answer.headers.get('content-type') ?? undefined,
      body: new Uint8Array(await answer.arrayBuffer()),
    },
  });
}

it('registers, logs in and reports, each answered with its success status', async () => {
  const fake = fakePlatform();
  installPlatform({ ...fake, http: recordingHttp });
  App.config.set('apiUrl', base);
  App.config.set('appVersion', '1.0.0');
  const device = { messagingToken: 'push-wire', box: fake.store };

  // Has to be the first registration of this file, as the expected value carries the number 1.
  await expect(registerToken(device)).resolves.toBe('BW-000001');
  // Logs in with the id that the registration has just stored, so the backend must recognise its
  // own answer.
  await loginToken(fake.store.read('id') as number);
  await messageStatus('impression', 'promo 1&2');

  // Each log line has its outcome before the separator and the answer's text after it; only the
  // outcome is compared here.
  expect(fake.logs.map((line) => line.split(' \n ')[0])).toEqual([
    'Register Response Success',
    'Login Response Success',
    'Data Response Success',
  ]);
  expect(fake.store.values.get('tokenId')).toBe('BW-000001');
  // At this point the list holds just the app's own requests. The malformed ones are added by the
  // cases below, so this check must stay ahead of them.
  expect(exchanges.flatMap(({ request }) => requestProblems(request))).toEqual([]);
});

// Id 999 is unknown because a single device has been registered so far. The oversized bodies hold
// MAX_BODY_BYTES letters plus 9 characters of JSON around them, so they are 9 bytes above the
// limit.
it.each([
  ['a registration body that is not an object', '/tokens/register', '"push-1"'],
  ['a login of an unknown device', '/tokens/login', '{"id":999,"platform":"android","version":"1.0.0"}'],
  ['a login id as text', '/tokens/login', '{"id":"1","platform":"android","version":"1.0.0"}'],
  ['an unknown status name', '/messages/shown?id=1', '{"id":"1"}'],
  ['a report body without an id', '/messages/opened?id=1', '{}'],
  ...['/tokens/register', '/tokens/login', '/messages/opened?id=1'].map((target) => [
    `a body above the size limit to ${target}`,
    target,
    `{"id":"${'x'.repeat(MAX_BODY_BYTES)}"}`,
  ]),
])('answers %s as the document says', async (_name, target, body) => {
  await rawPost(target, body);
  // The exchange just recorded is the last one, which holds because the tests of a file run one
  // after another.
  const { answer } = exchanges[exchanges.length - 1];
  // Only the class of the status is checked here; whether the exact status and body are documented
  // is left to the checks over all exchanges below.
  expect(answer.status).toBeGreaterThanOrEqual(400);
});

describe('against the backend API document', () => {
  it('every answer of the reference backend is one the document describes', () => {
    // Works on what the tests above have recorded. Run alone it would pass on an empty list, so it
    // means something only after them.
    expect(exchanges.flatMap(({ request, answer }) => answerProblems(request, answer))).toEqual([]);
  });

  it('every answer the document names was given, so the document says nothing the backend does not do', () => {
    const given = exchanges.map(
      ({ request, answer }) =>
        `${operationOf(request.method, request.target)?.operation.spec.operationId} ${answer.status}`,
    );
    // Compares both ways: a documented status that no test provoked fails, and so does one that
    // was given but is not documented. A new status in the document therefore needs a case above
    // that brings it about. "default" entries are left out of the documented list.
    expect([...new Set(given)].sort()).toEqual(documentedAnswers().sort());
  });

  it('is served at /api/openapi.json', async () => {
    const answer = await fetch(base + '/openapi.json');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toEqual(contract);
  });
});

describe('a body above the size limit', () => {
  /** Sends raw bytes, chunked or with Content-Length, and gives the status and the answer's text. */
  function send(body: Buffer, chunked: boolean): Promise<{ status: number; type: string; text: string }> {
    return new Promise((resolve, reject) => {
      // Node's plain HTTP client is used because it leaves the framing to the caller: without a
      // Content-Length the written body goes out chunked.
      const request = http.request(`${preview.origin}/api/tokens/register`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          ...(chunked ? {} : { 'Content-Length': body.length }),
        },
      });
      // The promise settles with the end of the answer, so a connection error that comes after it
      // changes nothing.
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', text }),
        );
      });
      // The server may answer and close before it has read everything.
      request.on('error', reject);
      // Pieces of 16 KiB make the body arrive as many chunks, and subarray shortens the last one
      // to what is left.
      if (chunked) for (let at = 0; at < body.length; at += 16_384) request.write(body.subarray(at, at + 16_384));
      else request.write(body);
      request.end();
    });
  }

  // Builds a valid registration of exactly the given size by putting spaces before the closing
  // brace, which JSON allows. The head has 58 ASCII characters, so a size of 100 gets 41 spaces
  // and the brace. Size is thus the only reason to refuse it.
  const registration = (size: number) => {
    const head = '{"token":"push-big","platform":"android","version":"1.0.0"';
    return Buffer.from(head + ' '.repeat(size - head.length - 1) + '}');
  };

  it.each([
    ['with Content-Length', false],
    ['chunked', true],
  ])('%s is answered 413 with a JSON error and registers nothing', async (_case, chunked) => {
    // The device list is taken before and after, since a 413 alone would not show that nothing was
    // registered.
    const devicesBefore = await (await fetch(`${preview.origin}/preview/api/devices`)).json();
    const answer = await send(registration(MAX_BODY_BYTES + 1), chunked);
    expect(answer.status).toBe(413);
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.text)).toEqual({ error: expect.stringContaining(String(MAX_BODY_BYTES)) });
    expect(await (await fetch(`${preview.origin}/preview/api/devices`)).json()).toEqual(devicesBefore);
  });

  it('at the limit is still taken', async () => {
    // Together with the case one byte larger this fixes the limit as inclusive. Sent chunked, the
    // body announces no length, so the backend has to count the bytes as they arrive.
    expect((await send(registration(MAX_BODY_BYTES), true)).status).toBe(201);
  });
});
