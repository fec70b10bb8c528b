// Android bundle size of the app against a baseline: a bare Expo root component with one
// react-native-webview page that calls the four React Native Firebase modules the app needs,
// the least any app with these features ships on this stack. Both are exported from the same
// node_modules in the same run.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { printTable, writeResults } from './report';

const root = path.resolve(__dirname, '..');

const BASELINE_ENTRY = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';
import { getApp } from '@react-native-firebase/app';
import { getAnalytics, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getMessaging, getToken } from '@react-native-firebase/messaging';
import { fetchAndActivate, getRemoteConfig } from '@react-native-firebase/remote-config';

function Baseline() {
  const app = getApp();
  void setAnalyticsCollectionEnabled(getAnalytics(app), true);
  void fetchAndActivate(getRemoteConfig(app));
  void getToken(getMessaging(app));
  return <WebView source={{ uri: 'https://www.brindlewick.example' }} style={{ flex: 1 }} />;
}

registerRootComponent(Baseline);
`;

function hermesBundleSize(projectDir: string, outDir: string): number {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${jsDir}, found ${bundles.length}`);
  return fs.statSync(path.join(jsDir, bundles[0])).size;
}

function makeBaselineProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-baseline-'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'baseline', version: '1.0.0', private: true, main: 'index.tsx' }, null, 2),
  );
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'baseline', slug: 'baseline' } }));
  fs.writeFileSync(path.join(dir, 'index.tsx'), BASELINE_ENTRY);
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-bundle-'));
  const baselineDir = makeBaselineProject();
  try {
    const app = hermesBundleSize(root, path.join(work, 'app'));
    const baseline = hermesBundleSize(baselineDir, path.join(work, 'baseline'));
    const rows = [
      { figure: 'app bundle (bytes)', value: app },
      { figure: 'baseline bundle (bytes)', value: baseline },
      { figure: 'ratio app / baseline', value: Number((app / baseline).toFixed(3)) },
    ];
    printTable('bundle: Android Hermes bundle size', rows);
    writeResults('bundle', { app, baseline, ratio: app / baseline, aim: 1.25 });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(baselineDir, { recursive: true, force: true });
  }
}

main();
