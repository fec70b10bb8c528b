// The app's three exchanges against the preview's reference backend, over real HTTP.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { MAX_BODY_BYTES } from '../../preview/backend';
import { startPreviewServer, type RunningPreview } from '../../preview/server';
import { App } from '../../src/abstracts/app';
import { messageStatus } from '../../src/controllers/backend_api';
import { loginToken, registerToken } from '../../src/controllers/registration';
import { installPlatform } from '../../src/platform';
import { webHttp } from '../../src/platform/web/http';
import { fakePlatform } from '../fakes';

let preview: RunningPreview;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-wire-'));
  preview = await startPreviewServer({ port: 0, dataDir, webBuildDir: dataDir });
});
afterAll(async () => {
  await preview.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('registers, logs in and reports, each answered with its success status', async () => {
  const fake = fakePlatform();
  installPlatform({ ...fake, http: webHttp });
  App.config.set('apiUrl', preview.origin + '/api');
  App.config.set('appVersion', '1.0.0');
  const device = { messagingToken: 'push-wire', box: fake.store };

  await expect(registerToken(device)).resolves.toBe('BW-000001');
  await loginToken(device, fake.store.read('id') as number);
  await messageStatus('impression', 'promo-1');

  expect(fake.logs.map((line) => line.split(' \n ')[0])).toEqual([
    'Register Response Success',
    'Login Response Success',
    'Data Response Success',
  ]);
  expect(fake.store.values.get('tokenId')).toBe('BW-000001');
});

describe('a body above the size limit', () => {
  /** Sends raw bytes, chunked or with Content-Length, and gives the status and the answer's text. */
  function send(body: Buffer, chunked: boolean): Promise<{ status: number; type: string; text: string }> {
    return new Promise((resolve, reject) => {
      const request = http.request(`${preview.origin}/api/tokens/register`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          ...(chunked ? {} : { 'Content-Length': body.length }),
        },
      });
      request.on('response', (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', text }),
        );
      });
      // The server may answer and close before it has read everything.
      request.on('error', reject);
      if (chunked) for (let at = 0; at < body.length; at += 16_384) request.write(body.subarray(at, at + 16_384));
      else request.write(body);
      request.end();
    });
  }

  const registration = (size: number) => {
    const head = '{"token":"push-big","platform":"android","version":"1.0.0"';
    return Buffer.from(head + ' '.repeat(size - head.length - 1) + '}');
  };

  it.each([
    ['with Content-Length', false],
    ['chunked', true],
  ])('%s is answered 413 with a JSON error and registers nothing', async (_case, chunked) => {
    const devicesBefore = await (await fetch(`${preview.origin}/preview/api/devices`)).json();
    const answer = await send(registration(MAX_BODY_BYTES + 1), chunked);
    expect(answer.status).toBe(413);
    expect(answer.type).toBe('application/json; charset=utf-8');
    expect(JSON.parse(answer.text)).toEqual({ error: expect.stringContaining(String(MAX_BODY_BYTES)) });
    expect(await (await fetch(`${preview.origin}/preview/api/devices`)).json()).toEqual(devicesBefore);
  });

  it('at the limit is still taken', async () => {
    expect((await send(registration(MAX_BODY_BYTES), true)).status).toBe(201);
  });
});
