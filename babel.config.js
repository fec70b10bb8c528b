// Babel: Expo's preset, and in tests one plugin of ours.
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
    env: { test: { plugins: [importToRequireInTests] } },
  };
};
