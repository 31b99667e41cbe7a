// Under jest, `import()` (the lazily loaded screens) becomes a promise of a module required when the
// importing file loads: jest runs CommonJS (its own dynamic import needs an experimental Node flag),
// and tests then wait no longer for a lazy screen than they did for an eager one. Metro keeps
// `import()` and splits the web bundle there.
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const program = path.findParent((p) => p.isProgram());
        const id = program.scope.generateUidIdentifier('lazyModule');
        program.pushContainer(
          'body',
          t.variableDeclaration('var', [
            t.variableDeclarator(
              id,
              t.callExpression(t.identifier('require'), path.node.arguments),
            ),
          ]),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), [
            id,
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const isTest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? [dynamicImportAsRequire] : [],
  };
};
