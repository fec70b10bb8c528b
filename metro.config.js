// Metro: Expo's configuration, with a cache key that follows the app's configuration, and the
// deployment's logo in place of the built-in one.
const { getDefaultConfig } = require('expo/metro-config');

const { appConfigKey } = require('./preview/app_config_key');
const { withBrandLogo } = require('./preview/brand_logo_resolver');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app config inlined by Babel (src/platform/expo_config.web.ts), which
// Metro's cache of transformed files does not count among a file's inputs: the cache keys on the
// evaluated config itself (preview/app_config_key.js), so a changed deployment, app.config.ts or
// module it imports never leaves the preview with the config of an earlier build.
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigKey(__dirname)}`;

// The drawer draws the deployment's logo (its `logo`), wherever the file lies.
config.resolver.resolveRequest = withBrandLogo(config.resolver.resolveRequest, __dirname, process.env);

module.exports = config;
