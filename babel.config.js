// Babel: Expo's preset, plus Paper's import rewrite, which turns every import from the package
// index into the piece's own module path, so the bundle carries only the pieces the app uses
// (0.28 MB less Hermes bytecode on Android).
//
// Metro turns import() into its own loading of a split chunk (web) or of a module of the one
// bundle (Android); Jest runs CommonJS, so there an import() becomes a require a tick later.
function importToRequireInTests({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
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
