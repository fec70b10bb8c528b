import fs from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startPreviewServer } from '../preview/server';
import { sendPromotion, type SendDeps } from './send_promotion';

const promo = [
  '--type',
  'sheet',
  '--title',
  'Promo Gajian',
  '--body',
  'Diskon 50%',
  '--image',
  'https://cdn.example/p.png',
];
let dir: string;
let keyFile: string;
let out: string[];

function deps(overrides: Partial<SendDeps> = {}): SendDeps {
  return { accessToken: async () => 'ya29.test', fetch, env: {}, out: (line) => out.push(line), ...overrides };
}

beforeEach(() => {
  out = [];
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-send-'));
  keyFile = path.join(dir, 'service-account.json');
  fs.writeFileSync(keyFile, JSON.stringify({ project_id: 'brindlewick-test', type: 'service_account' }));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it.each([
  ['no title', ['--type', 'sheet', '--body', 'b', '--image', 'https://cdn.example/p.png', '--topic', 't'], /--title/],
  [
    'an image that is not https',
    [...promo.slice(0, 6), '--image', 'http://cdn.example/p.png', '--topic', 't'],
    /https/,
  ],
  ['an unknown type', ['--type', 'banner', ...promo.slice(2), '--topic', 't'], /Unknown type "banner"/],
  ['both a token and a topic', [...promo, '--token', 'a', '--topic', 't'], /exactly one/],
  ['a navigation without a link', ['--type', 'navigation', '--topic', 't'], /--link/],
  ['an option the command does not know', [...promo, '--topic', 't', '--colour', 'red'], /colour/],
])('refuses %s with one line, sending nothing', async (_case, args, line) => {
  const fetching = jest.fn();
  const code = await sendPromotion(args, deps({ fetch: fetching, env: { GOOGLE_APPLICATION_CREDENTIALS: keyFile } }));
  expect([code, fetching.mock.calls.length, out.length]).toEqual([2, 0, 1]);
  expect(out[0]).toMatch(/^Refused, nothing sent: /);
  expect(out[0]).toMatch(line);
});

describe('to FCM (a local stand-in of its HTTP v1 endpoint)', () => {
  it.each<[string, string[], object]>([
    [
      'a bottom sheet for one device',
      [...promo, '--id', '42', '--link', 'https://www.brindlewick.example/p/42', '--token', 'device-token'],
      {
        token: 'device-token',
        notification: { title: 'Promo Gajian', body: 'Diskon 50%' },
        android: { priority: 'HIGH', notification: { image: 'https://cdn.example/p.png' } },
        data: { type: '1', id: '42', link: 'https://www.brindlewick.example/p/42' },
      },
    ],
    [
      'a popup for a topic',
      ['--type', 'popup', ...promo.slice(2), '--topic', 'brindlewick'],
      {
        topic: 'brindlewick',
        notification: { title: 'Promo Gajian', body: 'Diskon 50%' },
        android: { priority: 'HIGH', notification: { image: 'https://cdn.example/p.png' } },
        data: { type: '0' },
      },
    ],
    [
      'a navigation',
      ['--type', 'navigation', '--link', 'https://www.brindlewick.example/cart', '--token', 'device-token'],
      { token: 'device-token', android: { priority: 'HIGH' }, data: { link: 'https://www.brindlewick.example/cart' } },
    ],
  ])('sends %s', async (_case, args, message) => {
    const received: { url?: string; authorization?: string; body: string }[] = [];
    const server = createServer((request: IncomingMessage, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        received.push({ url: request.url, authorization: request.headers.authorization, body });
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"name":"projects/brindlewick-test/messages/1"}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const code = await sendPromotion([...args, '--service-account', keyFile, '--fcm-base', base], deps());
      expect(code).toBe(0);
      expect(received.map(({ url, authorization, body }) => [url, authorization, JSON.parse(body)])).toEqual([
        ['/v1/projects/brindlewick-test/messages:send', 'Bearer ya29.test', { message }],
      ]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

it("reaches a device of the preview's push channel as the app's sheet message", async () => {
  fs.mkdirSync(path.join(dir, 'no-build'));
  const preview = await startPreviewServer({ port: 0, dataDir: dir, webBuildDir: path.join(dir, 'no-build') });
  const abort = new AbortController();
  try {
    const stream = await fetch(`${preview.origin}/preview/push/stream?token=device-token`, { signal: abort.signal });
    const reader = stream.body!.getReader();
    let text = '';
    await reader.read(); // the server has the stream
    const code = await sendPromotion(
      [...promo, '--id', '42', '--token', 'device-token', '--preview', preview.origin],
      deps(),
    );
    while (!text.includes('event: push')) text += new TextDecoder().decode((await reader.read()).value);
    const event = JSON.parse(/data: (.*)/.exec(text.slice(text.indexOf('event: push')))![1]) as {
      message: Record<string, unknown>;
    };
    expect(code).toBe(0);
    expect(event.message).toEqual({
      messageId: expect.stringMatching(/^cli-/),
      notification: { title: 'Promo Gajian', body: 'Diskon 50%', android: { imageUrl: 'https://cdn.example/p.png' } },
      data: { type: '1', id: '42' },
    });
  } finally {
    abort.abort();
    await preview.close();
  }
});
