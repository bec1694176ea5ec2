const { assertPhoneBuildSettings } = require('./scripts/phone_build_check');

/**
 * Under Jest, `import()` becomes a require in a promise: Node runs test files as CommonJS,
 * while Metro splits the bundle at each `import()` (pages and large parts loaded on first use).
 */
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  // Release bundles of the phone apps need the store's settings (see phone_build_check); the
  // web build, development servers and tests do not.
  const platform = api.caller((caller) => caller?.platform);
  const release = api.caller((caller) => caller?.isDev === false);
  if ((platform === 'android' || platform === 'ios') && release)
    assertPhoneBuildSettings(process.env, platform);
  const testing = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: testing ? [importAsRequire] : [] };
};
