// The web build is made again when any of its sources changed after it, and only then.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webBuildIsCurrent } from './web_build';

let root: string;
let build: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  build = path.join(root, 'dist', 'web');
  fs.mkdirSync(path.join(root, 'src', 'screens'), { recursive: true });
  for (const file of ['babel.config.js', 'app.config.ts', 'package-lock.json', 'src/screens/home.tsx']) {
    fs.writeFileSync(path.join(root, file), '');
  }
  fs.mkdirSync(build, { recursive: true });
  for (const file of ['index.html', 'index.html.br']) fs.writeFileSync(path.join(build, file), '');
  // Sources an hour older than the build.
  const anHourAgo = new Date(Date.now() - 3_600_000);
  for (const file of [
    'babel.config.js',
    'app.config.ts',
    'package-lock.json',
    'src/screens/home.tsx',
    'src/screens',
    'src',
  ]) {
    fs.utimesSync(path.join(root, file), anHourAgo, anHourAgo);
  }
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

it('keeps a build newer than every source', () => {
  expect(webBuildIsCurrent(root, build)).toBe(true);
});

it.each(['babel.config.js', 'app.config.ts', 'package-lock.json', 'src/screens/home.tsx'])(
  'makes it again once %s changed',
  (file) => {
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(root, file), later, later);
    expect(webBuildIsCurrent(root, build)).toBe(false);
  },
);
