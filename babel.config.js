// Jest runs modules as CommonJS, where `import()` of a screen is not available: under
// test, split points load synchronously through require(). With `preload`, each split
// module is also required once at the end of the module that splits it, so its loading
// (and its first transform) happens while the test file loads, never within a test's own
// time.
function dynamicImportToRequire({ types: t }) {
  return {
    pre() {
      this.split = new Set();
    },
    visitor: {
      Program: {
        exit(program) {
          if (!this.opts.preload) return;
          for (const source of this.split) {
            program.pushContainer(
              'body',
              t.expressionStatement(
                t.callExpression(t.identifier('require'), [t.stringLiteral(source)]),
              ),
            );
          }
        },
      },
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [source] = path.node.arguments;
        if (source && source.type === 'StringLiteral') this.split.add(source.value);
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
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [[dynamicImportToRequire, { preload: true }]] : [],
  };
};
