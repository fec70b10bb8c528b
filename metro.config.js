// Metro: Expo's configuration, with parts of Paper and its dependencies swapped for the little of
// them the app's Paper pieces use (src/platform/paper_shims): the `color` package, which builds
// every colour model's conversions when it loads; Paper's table of some 250 Material 2 colours,
// of which those pieces read two; and Paper's theming module, without its default themes by
// version (which bring its Material 2 themes along) and the theme provider package's withTheme()
// (which brings two more packages). Parts of Paper that its Text, Surface and settings import but
// the app never draws (the default icon, Material 2 text and animated text, the Material 2
// surface's veil) are left out.
// test/unit/paper_color.test.tsx, paper_theming.test.tsx and paper_unused_parts.test.tsx hold
// them to what they replace.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { appConfigKey } = require('./preview/app_config_key');
const { withBrandLogo } = require('./preview/brand_logo_resolver');

const config = getDefaultConfig(__dirname);

// The web bundle carries the app config inlined by Babel (src/platform/expo_config.web.ts), which
// Metro's cache of transformed files does not count among a file's inputs: the cache keys on the
// evaluated config itself (preview/app_config_key.js), so a changed deployment, app.config.ts or
// module it imports never leaves the preview with the config of an earlier build.
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigKey(__dirname)}`;

const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const paperModule = (...parts) => path.join('react-native-paper', 'lib', 'module', ...parts);
// Paper's modules given a stand-in wherever they are imported from, by the stand-in's name.
const PAPER_STAND_INS = [
  [paperModule('styles', 'themes', 'v2', 'colors.js'), 'md2_colors.ts'],
  // Paper's theming without the default themes by version (its Material 2 themes) and withTheme().
  [paperModule('core', 'theming.js'), 'paper_theming.ts'],
  // The Material 2 surface's veil, which Surface draws only on a Material 2 dark theme.
  [paperModule('styles', 'overlay.js'), 'md2_overlay.ts'],
];
// Paper's module (relative to lib/module) and the import in it that the app never draws.
const UNUSED_PARTS = [
  [path.join('components', 'Typography', 'Text.js'), './v2/StyledText'],
  [path.join('components', 'Typography', 'Text.js'), './AnimatedText'],
  // The default icon of Paper's settings, which only Paper's Icon draws.
  [path.join('core', 'settings.js'), '../components/MaterialCommunityIcon'],
].map(([origin, name]) => [path.join('react-native-paper', 'lib', 'module', origin), name]);
const shim = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'src', 'platform', 'paper_shims', name) });

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && context.originModulePath.includes(PAPER)) return shim('color.ts');
  if (UNUSED_PARTS.some(([origin, name]) => moduleName === name && context.originModulePath.endsWith(origin))) {
    return shim('unused_part.ts');
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile') {
    const standIn = PAPER_STAND_INS.find(([module]) => resolution.filePath.endsWith(module));
    if (standIn) return shim(standIn[1]);
  }
  return resolution;
};

// The drawer draws the deployment's logo (its `logo`), wherever the file lies.
config.resolver.resolveRequest = withBrandLogo(config.resolver.resolveRequest, __dirname, process.env);

module.exports = config;
