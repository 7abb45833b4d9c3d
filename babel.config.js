// Jest runs the app as CommonJS and cannot load `import()` by itself: there it becomes a require
// deferred to the next turn, which keeps the code loaded on demand by the bundlers.
function deferredRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') {
          path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
        }
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  api.cache(() => test);
  return { presets: ['babel-preset-expo'], plugins: test ? [deferredRequire] : [] };
};
