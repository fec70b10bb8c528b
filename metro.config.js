// Metro: Expo's configuration, with a cache key that follows the app's configuration.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app config inlined by Babel (src/platform/expo_config.web.ts), which
// Metro's cache of transformed files does not count among a file's inputs: without this, a changed
// deployment or app.config.ts would leave the preview with the config of an earlier build.
const CONFIG_SOURCES = [
  'app.config.ts',
  'deployment.json',
  'deployment.example.json',
  process.env.BRINDLEWICK_DEPLOYMENT,
];
const configHash = crypto.createHash('sha256');
for (const source of CONFIG_SOURCES) {
  const file = source && path.resolve(__dirname, source);
  configHash.update(file && fs.existsSync(file) ? fs.readFileSync(file) : '-');
}
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${configHash.digest('hex').slice(0, 16)}`;

module.exports = config;
