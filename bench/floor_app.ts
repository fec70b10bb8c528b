// The least React Native app on the app's web stack, as a floor for the start-up figure:
// react-native-web and React, one remote-configuration fetch from the preview server, then one
// view holding the configured website in an iframe. With "?ordered" it keeps the app's required
// order instead: the root mounts first, then the store is read, then the configuration fetched.
// Built by the bench in a temporary folder from the same node_modules and with the same web
// build as the app, served under /bench/floor/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, START_SCRIPTS } from '../preview/web_build';

const root = path.resolve(__dirname, '..');

export const FLOOR_PATH = '/bench/floor';

/** The ordered floor's page. */
export const ORDERED_FLOOR_QUERY = '?ordered';

const FLOOR_ENTRY = `import { createElement, useEffect, useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';

function Floor({ webUrl }) {
  return createElement(
    View,
    { style: StyleSheet.absoluteFill },
    createElement('iframe', { src: webUrl, style: { border: 0, width: '100%', height: '100%', display: 'block' } }),
  );
}

AppRegistry.registerComponent('floor', () => Floor);

async function webUrl() {
  try {
    const answer = await fetch('/preview/remote-config', { cache: 'no-store' });
    return JSON.parse((await answer.json()).settings).webUrl;
  } catch {
    return '/site/';
  }
}

/** The store's two copies, read and parsed as the app opens its store. */
function openStore() {
  for (const key of ['brindlewick.store', 'brindlewick.store.backup']) {
    try {
      JSON.parse(window.localStorage.getItem(key) ?? '{}');
    } catch {}
  }
}

function OrderedFloor() {
  const [address, setAddress] = useState(undefined);
  useEffect(() => {
    Promise.resolve().then(openStore).then(webUrl).then(setAddress);
  }, []);
  return address === undefined ? null : createElement(Floor, { webUrl: address });
}

AppRegistry.registerComponent('ordered', () => OrderedFloor);

const rootTag = document.getElementById('root');
if (location.search === '${ORDERED_FLOOR_QUERY}') {
  AppRegistry.runApplication('ordered', { rootTag });
} else {
  webUrl().then((address) => AppRegistry.runApplication('floor', { rootTag, initialProps: { webUrl: address } }));
}
`;

export interface FloorBuild {
  /** The exported web build, served under FLOOR_PATH. */
  dir: string;
  remove(): void;
}

/**
 * The floor's web build, exported as the app's is (its start bundle cut into the same number of
 * scripts) but without the preview console's script, which only the app's own project has.
 */
export function buildFloorApp(options: { sourceMaps?: boolean } = {}): FloorBuild {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewick-floor-'));
  fs.writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'floor', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  fs.writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'floor', slug: 'floor', platforms: ['web'], experiments: { baseUrl: FLOOR_PATH } },
    }),
  );
  fs.writeFileSync(path.join(project, 'index.js'), FLOOR_ENTRY);
  fs.symlinkSync(fs.realpathSync(path.join(root, 'node_modules')), path.join(project, 'node_modules'), 'dir');
  const dir = path.join(project, 'dist');
  // Cut into as many start scripts as the app's, so that both pages gain the same from compiling
  // side by side and the ratio shows only what the app adds.
  exportWeb(project, dir, { startScripts: START_SCRIPTS, ...options });
  return { dir, remove: () => fs.rmSync(project, { recursive: true, force: true }) };
}
