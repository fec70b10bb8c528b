// Metro: Expo's configuration, with three of Paper's dependencies swapped for the little of them
// the app's Paper pieces use (src/platform/paper_shims): the `color` package, which builds every
// colour model's conversions when it loads; Paper's table of some 250 Material 2 colours, of
// which those pieces read four; and the theme provider package, whose withTheme() brings two more
// packages. Parts of Paper that its Button and Text import but the app never draws (the button's
// icon, its spinner and the default icon behind it, Material 2 text) are left out. test/unit/paper_color.test.tsx,
// paper_theming.test.tsx and paper_unused_parts.test.tsx hold them to what they replace.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const MD2_COLORS = path.join('react-native-paper', 'lib', 'module', 'styles', 'themes', 'v2', 'colors.js');
// Paper's module (relative to lib/module) and the import in it that the app never draws.
const UNUSED_PARTS = [
  [path.join('components', 'Button', 'Button.js'), '../ActivityIndicator'],
  [path.join('components', 'Button', 'Button.js'), '../Icon'],
  [path.join('components', 'Typography', 'Text.js'), './v2/StyledText'],
  // The default icon of Paper's settings, which only Paper's Icon draws.
  [path.join('core', 'settings.js'), '../components/MaterialCommunityIcon'],
].map(([origin, name]) => [path.join('react-native-paper', 'lib', 'module', origin), name]);
const shim = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'src', 'platform', 'paper_shims', name) });

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && context.originModulePath.includes(PAPER)) return shim('color.ts');
  if (moduleName === '@callstack/react-theme-provider' && context.originModulePath.includes(PAPER)) {
    return shim('react_theme_provider.ts');
  }
  if (UNUSED_PARTS.some(([origin, name]) => moduleName === name && context.originModulePath.endsWith(origin))) {
    return shim('unused_part.ts');
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(MD2_COLORS)) return shim('md2_colors.ts');
  return resolution;
};

module.exports = config;
