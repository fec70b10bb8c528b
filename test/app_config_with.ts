// The app config as app.config.ts makes it of the example deployment with some fields changed
// (a field set to undefined is left out), evaluated afresh: for tests of what the config hands on.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

const ROOT = path.resolve(__dirname, '..');

export function appConfigWith(fields: Record<string, unknown>): ExpoConfig {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-app-config-'));
  const example = JSON.parse(fs.readFileSync(path.join(ROOT, 'deployment.example.json'), 'utf8'));
  const file = path.join(dir, 'deployment.json');
  fs.writeFileSync(file, JSON.stringify({ ...example, ...fields }));
  const before = process.env.BRINDLEWICK_DEPLOYMENT;
  process.env.BRINDLEWICK_DEPLOYMENT = file;
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated afresh per call
      config = require('../app.config').default;
    });
    return config!;
  } finally {
    if (before === undefined) delete process.env.BRINDLEWICK_DEPLOYMENT;
    else process.env.BRINDLEWICK_DEPLOYMENT = before;
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
