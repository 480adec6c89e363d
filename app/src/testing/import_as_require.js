// A Babel plugin for the tests: Jest runs no `import()` of its own without Node's experimental
// VM modules, so each module that the app loads later is required as its file loads, and the
// `import()` becomes a promise of it. Requiring it up front keeps the cost of preparing a page's
// modules out of the waits of the test that first opens the page, as a static import would, and
// honours the tests' module mocks. (Metro's bundles load such a module themselves.)
module.exports = function importAsRequire({ template }) {
  const required = template.statement('const LOADED = require(MODULE);');
  const promised = template.expression('Promise.resolve(LOADED)');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const program = path.findParent((parent) => parent.isProgram());
        const loaded = program.scope.generateUidIdentifier('later');
        program.unshiftContainer(
          'body',
          required({ LOADED: loaded, MODULE: path.node.arguments[0] }),
        );
        path.replaceWith(promised({ LOADED: loaded }));
      },
    },
  };
};
