// Babel plugin for Jest only: `import(x)` becomes a `require(x)` behind a promise. Jest runs
// CommonJS without the VM's module linker, where a dynamic import throws; the Android bundle
// resolves it from the bundle in the same way, and the web build makes it a chunk of its own.
'use strict';

module.exports = function dynamicImportInJest({ template }) {
  const build = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : { ...m, default: m }; })',
  );
  return {
    name: 'dynamic-import-in-jest',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport() || path.node.arguments.length !== 1) return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
