// The app's three exchanges against the preview's reference backend, over real HTTP.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
