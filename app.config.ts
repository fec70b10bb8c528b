// Expo config. Every deployment setting comes from deployment.json (not committed; copy
// deployment.example.json), or from the example when there is none, so a fresh clone runs.
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

interface Deployment {
  androidPackage: string;
  versionName: string;
  versionCode: number;
  apiUrl: string;
  webUrl: string;
  updateUrl: string;
  messengerShortLinkHost: string;
  googleServicesFile: string;
  allowCleartextTraffic: boolean;
  firebase: Record<string, string>;
}

function readDeployment(): Deployment {
  const file = process.env.BRINDLEWICK_DEPLOYMENT ?? path.join(__dirname, 'deployment.json');
  const chosen = fs.existsSync(file) ? file : path.join(__dirname, 'deployment.example.json');
  return JSON.parse(fs.readFileSync(chosen, 'utf8')) as Deployment;
}

const deployment = readDeployment();

const config: ExpoConfig = {
  name: 'Brindlewick',
  slug: 'brindlewick',
  version: deployment.versionName,
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: deployment.androidPackage,
    versionCode: deployment.versionCode,
  },
  web: {
    name: 'Brindlewick',
    shortName: 'Brindlewick',
    output: 'single',
    bundler: 'metro',
  },
  plugins: ['expo-screen-orientation', 'expo-web-browser'],
  extra: {
    deployment: {
      apiUrl: deployment.apiUrl,
      webUrl: deployment.webUrl,
      updateUrl: deployment.updateUrl,
      messengerShortLinkHost: deployment.messengerShortLinkHost,
      firebase: deployment.firebase,
    },
  },
};

export default config;
