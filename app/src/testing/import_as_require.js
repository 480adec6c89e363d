// A Babel plugin for the tests: Jest runs no `import()` of its own without Node's experimental
// VM modules, so each becomes a promise of the module's `require`, which also honours the tests'
// module mocks. (Metro's bundles load such a module themselves.)
module.exports = function importAsRequire({ template }) {
  const asRequire = template.expression('Promise.resolve().then(() => require(MODULE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(asRequire({ MODULE: path.node.arguments[0] }));
      },
    },
  };
};
