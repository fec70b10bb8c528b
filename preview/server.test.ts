import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openPreviewDatabase, type PreviewDatabase } from './database';
import { createPreviewApp } from './server';

let dir: string;
let db: PreviewDatabase;
let app: ReturnType<typeof createPreviewApp>;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-server-'));
  fs.mkdirSync(path.join(dir, 'web'));
  fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<title>app shell</title>');
  db = openPreviewDatabase(path.join(dir, 'preview.sqlite'));
  app = createPreviewApp({ db, origin: () => 'http://127.0.0.1:8790' }, path.join(dir, 'web'));
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('what each path answers', () => {
  it.each([
    ['/', 200, 'app shell'],
    ['/landing', 200, 'app shell'],
    ['/site/', 200, 'Brindlewick'],
    ['/site/promos/no-such-picture.png', 404, 'Not found'],
    ['/api/no-such-route', 404, 'not found'],
    ['/preview/no-such-route', 404, 'not found'],
  ])('%s → %i', async (route, status, text) => {
    const answer = await app.request(`http://127.0.0.1:8790${route}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(text);
  });
});
