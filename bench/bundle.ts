// Android bundle size of the app against two baselines: the least app with every native feature
// the app has (each native package it needs called once), and, as before, a bare Expo root
// component with one react-native-webview page that calls the four React Native Firebase modules. Both are built from the same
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

/**
 * The least app with every native feature the app has: the same, plus one call of each other
 * native package the app needs (its files, version, orientation lock, browser, intent launches,
 * network state, sharing, splash, build constants, safe area, gradient and crash reports).
 */
const FULL_BASELINE_ENTRY = `import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import * as Application from 'expo-application';
import { documentDirectory, readAsStringAsync } from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';
import { LinearGradient } from 'expo-linear-gradient';
import * as Network from 'expo-network';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as Sharing from 'expo-sharing';
import * as SplashScreen from 'expo-splash-screen';
import * as WebBrowser from 'expo-web-browser';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import { getApp } from '@react-native-firebase/app';
import { getAnalytics, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';
import { getMessaging, getToken } from '@react-native-firebase/messaging';
import { fetchAndActivate, getRemoteConfig } from '@react-native-firebase/remote-config';

void SplashScreen.preventAutoHideAsync();

function Baseline() {
  const app = getApp();
  void setAnalyticsCollectionEnabled(getAnalytics(app), true);
  void fetchAndActivate(getRemoteConfig(app));
  void getToken(getMessaging(app));
  void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  void readAsStringAsync(documentDirectory + 'store.json').catch(() => {});
  Network.addNetworkStateListener(() => {});
  const version = Application.nativeApplicationVersion + String(Constants.expoConfig?.name);
  return (
    <SafeAreaProvider>
      <LinearGradient colors={['#000', '#333']} style={{ height: 56 }} />
      <WebView
        source={{ uri: 'https://www.brindlewick.example/?v=' + version }}
        style={{ flex: 1 }}
        onLoadEnd={() => SplashScreen.hide()}
        onError={(event) => recordError(getCrashlytics(), new Error(event.nativeEvent.description))}
        onOpenWindow={(event) => void WebBrowser.openBrowserAsync(event.nativeEvent.targetUrl)}
        onShouldStartLoadWithRequest={(request) => {
          void IntentLauncher.startActivityAsync('android.intent.action.VIEW', { data: request.url });
          return true;
        }}
        onFileDownload={(event) => void Sharing.shareAsync(event.nativeEvent.downloadUrl)}
      />
    </SafeAreaProvider>
  );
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

function makeBaselineProject(entry: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-baseline-'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'baseline', version: '1.0.0', private: true, main: 'index.tsx' }, null, 2),
  );
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'baseline', slug: 'baseline' } }));
  fs.writeFileSync(path.join(dir, 'index.tsx'), entry);
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function main(): void {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-bundle-'));
  const baselineDir = makeBaselineProject(BASELINE_ENTRY);
  const fullBaselineDir = makeBaselineProject(FULL_BASELINE_ENTRY);
  try {
    const app = hermesBundleSizes(root, 'index.ts', path.join(work, 'app'));
    const fullBaseline = hermesBundleSizes(fullBaselineDir, 'index.tsx', path.join(work, 'full-baseline'));
    const baseline = hermesBundleSizes(baselineDir, 'index.tsx', path.join(work, 'baseline'));
    const ratio = app.release / fullBaseline.release;
    const debugInfoRatio = app.withDebugInfo / fullBaseline.withDebugInfo;
    const oldRatio = app.release / baseline.release;
    const oldDebugInfoRatio = app.withDebugInfo / baseline.withDebugInfo;
    // Sizes are exact and the same in every run: no interval to give.
    printTable('bundle: Android Hermes bundle size (bytes)', [
      { figure: 'app', 'as shipped': app.release, 'with debug info': app.withDebugInfo },
      {
        figure: 'baseline: every native feature',
        'as shipped': fullBaseline.release,
        'with debug info': fullBaseline.withDebugInfo,
      },
      {
        figure: 'baseline: web view + Firebase',
        'as shipped': baseline.release,
        'with debug info': baseline.withDebugInfo,
      },
      {
        figure: 'ratio app / every native feature (aim ≤ 1.15)',
        'as shipped': Number(ratio.toFixed(3)),
        'with debug info': Number(debugInfoRatio.toFixed(3)),
      },
      {
        figure: 'ratio app / web view + Firebase',
        'as shipped': Number(oldRatio.toFixed(3)),
        'with debug info': Number(oldDebugInfoRatio.toFixed(3)),
      },
    ]);
    writeResults('bundle', {
      app,
      fullBaseline,
      baseline,
      ratio,
      debugInfoRatio,
      oldBaseline: { ratio: oldRatio, debugInfoRatio: oldDebugInfoRatio },
      aim: 1.15,
    });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(baselineDir, { recursive: true, force: true });
    fs.rmSync(fullBaselineDir, { recursive: true, force: true });
  }
}

main();
