// Babel: Expo's preset, plus Paper's import rewrite, which turns every import from the package
// index into the piece's own module path, so the bundle carries only the pieces the app uses
// (0.28 MB less Hermes bytecode on Android).
//
// Metro turns import() into its own loading of a split chunk (web) or of a module of the one
// bundle (Android); Jest runs CommonJS as Android does, so there an import() becomes what
// Expo's asyncRequire does on Android (expo/src/async-require/asyncRequireModule.ts, lines
// 88-110): the module is required at the call, which throws there if it fails, and its exports
// come in a promise.
function importToRequireInTests({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolve = t.memberExpression(t.identifier('Promise'), t.identifier('resolve'));
        path.replaceWith(t.callExpression(resolve, [t.callExpression(t.identifier('require'), path.node.arguments)]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
    env: { test: { plugins: [importToRequireInTests] } },
  };
};
