// Builds the app's web bundle when any of its sources is newer than the last build, and the
// console's script at every start, and writes a Brotli and a gzip copy beside each text file,
// which the server sends by the browser's Accept-Encoding.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildSync } from 'esbuild';

import { deploymentInputs } from './app_config_key';
import { splitStartBundle } from './start_bundle_split';

// What the bundle is made from: the code, the config Expo, Babel and Metro read (babel.config.js decides
// how every file is transformed), the locked packages, the deployment, the assets, and the steps
// of this build after Expo's export.
const SOURCES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'deployment.json',
  'deployment.example.json',
  'src',
  'assets',
  'preview/web_build.ts',
  'preview/start_bundle_split.ts',
];

/** The console page's script (TypeScript); esbuild follows its imports. */
const CONSOLE_ENTRY = 'preview/console_page/main.ts';
/** Where the console's script goes inside the web build; the console page asks for /console/console.js. */
const CONSOLE_SCRIPT = path.join('console', 'console.js');

/** How many scripts the app's start bundle is cut into (start_bundle_split.ts). */
export const START_SCRIPTS = 2;

/** Files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(?:js|css|html|json|map|svg|txt)$/;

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
  // A build without its compressed copies is from before they were written.
  if (!fs.existsSync(index) || !fs.existsSync(index + '.br')) return false;
  const built = fs.statSync(index).mtimeMs;
  // And the deployment file BRINDLEWICK_DEPLOYMENT names and the logo it names, wherever they lie.
  const sources = [...SOURCES.map((source) => path.join(root, source)), ...deploymentInputs(root, process.env)];
  return sources.every((source) => newestChange(source) <= built);
}

/**
 * Bundles the console's script into the web build (one file, for the browsers the preview runs in).
 * It takes esbuild a fraction of a second, so it is done at every start rather than kept current by
 * a list of its sources that could fall behind its imports.
 */
export function buildConsole(root: string, buildDir: string): void {
  const outfile = path.join(buildDir, CONSOLE_SCRIPT);
  buildSync({
    entryPoints: [path.join(root, CONSOLE_ENTRY)],
    outfile,
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  precompress(path.dirname(outfile));
}

/** Writes FILE.br and FILE.gz beside every compressible file under the folder. */
export function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const content = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    fs.writeFileSync(file + '.br', brotli);
    fs.writeFileSync(file + '.gz', zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }));
  }
}

/**
 * Exports a project's web bundle into the folder (which the export empties first) and
 * precompresses it; with each bundle's source map beside it when asked (each bundle then ends in
 * two comments naming its map).
 */
export function exportWeb(
  projectDir: string,
  buildDir: string,
  options: { sourceMaps?: boolean; startScripts?: number } = {},
): void {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(projectDir, buildDir)];
  execFileSync('npx', options.sourceMaps ? [...args, '--source-maps'] : args, {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (options.startScripts) splitStartBundle(buildDir, options.startScripts);
  precompress(buildDir);
}

/** The app's web build: its exported bundle, the start bundle in scripts compiled side by side, precompressed, and the console's script. */
export function buildWeb(projectDir: string, buildDir: string): void {
  exportWeb(projectDir, buildDir, { startScripts: START_SCRIPTS });
  buildConsole(projectDir, buildDir);
}

export function ensureWebBuild(root: string, buildDir: string): void {
  if (!webBuildIsCurrent(root, buildDir)) {
    console.log('Building the web bundle…');
    buildWeb(root, buildDir);
  } else buildConsole(root, buildDir);
}

// npm run build:web
if (require.main === module) buildWeb(path.resolve(__dirname, '..'), path.resolve(__dirname, '..', 'dist', 'web'));
