// Jest runs the tests as CommonJS without Node's module loader for `import()`: there, a module the
// app loads on demand (Metro splits it into a chunk of its own) is required when it is asked for.
function requireOnDemand({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], load)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Production builds take each Paper component from its own file instead of the package
      // index, so that the components the app never uses stay out of the bundle.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: [requireOnDemand] },
    },
  };
};
