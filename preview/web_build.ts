// Rebuilds the app's web bundle when any of its sources is newer than the last build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const SOURCES = [
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'deployment.json',
  'deployment.example.json',
  'src',
  'assets',
];

function newestChange(file: string): number {
  if (!fs.existsSync(file)) return 0;
  const stat = fs.statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(file)) newest = Math.max(newest, newestChange(path.join(file, name)));
  return newest;
}

export function webBuildIsCurrent(root: string, buildDir: string): boolean {
  const index = path.join(buildDir, 'index.html');
  if (!fs.existsSync(index)) return false;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.every((source) => newestChange(path.join(root, source)) <= built);
}

export function ensureWebBuild(root: string, buildDir: string): void {
  if (webBuildIsCurrent(root, buildDir)) return;
  console.log('Building the web bundle…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, buildDir)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}
