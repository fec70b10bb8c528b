// End-to-end journeys in Debian's Chromium against the preview server, which Playwright
// starts on a port of its own with a fresh data folder and stops afterwards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from './test/chromium';

// Workers evaluate this file again, so the port and data folder chosen by the first
// evaluation travel to them through the environment. A port per run lets several checkouts
// run their journeys at once.
process.env.PREVIEW_E2E_PORT ??= String(20000 + (process.pid % 20000));
process.env.PREVIEW_E2E_DATA ??= fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-e2e-'));
const port = Number(process.env.PREVIEW_E2E_PORT);
const dataDir = process.env.PREVIEW_E2E_DATA;

export default defineConfig({
  testDir: 'test/e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  globalTeardown: './test/e2e_teardown.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: 'npx tsx preview/start.ts',
    url: `http://127.0.0.1:${port}/preview/health`,
    timeout: 240_000,
    reuseExistingServer: false,
    env: { PREVIEW_PORT: String(port), PREVIEW_DATA_DIR: dataDir },
    stdout: 'pipe',
  },
});
