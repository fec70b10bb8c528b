// The app's web build and the floor's, both exported with source maps and served by one preview
// server, for the scripts that name what a profile or a trace ran (startup_profile.ts,
// startup_trace.ts); removed once the script is done with them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from '../preview/web_build';
import { buildFloorApp } from './floor_app';
import { startHarness, type Harness } from './preview_harness';

const root = path.resolve(__dirname, '..');

export async function withMappedBuilds(
  measure: (harness: Harness, builds: { appDir: string; floorDir: string }) => Promise<void>,
): Promise<void> {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-mapped-'));
  const appDir = path.join(project, 'web');
  exportWeb(root, appDir, { sourceMaps: true });
  const floorBuild = buildFloorApp({ sourceMaps: true });
  const harness = await startHarness({ floorBuildDir: floorBuild.dir, appBuildDir: appDir });
  try {
    await measure(harness, { appDir, floorDir: floorBuild.dir });
  } finally {
    await harness.close();
    floorBuild.remove();
    fs.rmSync(project, { recursive: true, force: true });
  }
}
