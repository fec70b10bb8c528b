// Android bundle size of the app against a baseline: a bare Expo root component with one
// react-native-webview page that calls the four React Native Firebase modules the app needs,
// the least any app with these features ships on this stack. Both are built from the same
// node_modules in the same run, the way a release build makes them: `expo export:embed` without
// dev or minify, then hermesc with the React Native Gradle plugin's default flags ("-O",
// "-output-source-map": debug information goes to the source map, not into the bytecode).
// The sizes with the debug information kept in the bytecode (what `expo export` writes)
// are printed beside them.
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

/** The hermesc that React Native's Gradle plugin runs (react-native's hermes-compiler package). */
function hermesCompiler(): string {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [root] }));
  const binary = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as 'linux' | 'darwin' | 'win32'
  ];
  if (!binary) throw new Error(`no hermesc for ${process.platform}`);
  return path.join(dir, 'hermesc', binary);
}

interface BundleSizes {
  /** Bytecode as a release build ships it. */
  release: number;
  /** The same bytecode with its debug information kept inside. */
  withDebugInfo: number;
}

function hermesBundleSizes(projectDir: string, entryFile: string, outDir: string): BundleSizes {
  fs.mkdirSync(outDir, { recursive: true });
  const js = path.join(outDir, 'index.android.bundle');
  // The arguments of the Gradle plugin's bundle task for a release variant with Hermes.
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--reset-cache',
      '--entry-file',
      entryFile,
      '--bundle-output',
      js,
      '--sourcemap-output',
      js + '.packager.map',
      '--assets-dest',
      path.join(outDir, 'res'),
    ],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  const compile = (out: string, flags: string[]) => {
    execFileSync(hermesCompiler(), ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', out, js, ...flags], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return fs.statSync(out).size;
  };
  return {
    release: compile(path.join(outDir, 'release.hbc'), ['-O', '-output-source-map']),
    withDebugInfo: compile(path.join(outDir, 'debug-info.hbc'), ['-O']),
  };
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
    const app = hermesBundleSizes(root, 'index.ts', path.join(work, 'app'));
    const baseline = hermesBundleSizes(baselineDir, 'index.tsx', path.join(work, 'baseline'));
    const ratio = app.release / baseline.release;
    const debugInfoRatio = app.withDebugInfo / baseline.withDebugInfo;
    printTable('bundle: Android Hermes bundle size (bytes)', [
      { figure: 'app', 'as shipped': app.release, 'with debug info': app.withDebugInfo },
      { figure: 'baseline', 'as shipped': baseline.release, 'with debug info': baseline.withDebugInfo },
      {
        figure: 'ratio app / baseline',
        'as shipped': Number(ratio.toFixed(3)),
        'with debug info': Number(debugInfoRatio.toFixed(3)),
      },
    ]);
    writeResults('bundle', { app, baseline, ratio, debugInfoRatio, aim: 1.2 });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(baselineDir, { recursive: true, force: true });
  }
}

main();
