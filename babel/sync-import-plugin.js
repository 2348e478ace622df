// Tests only: `import('x')` becomes `syncImport(() => require('x'))`, a promise-like value
// that is already settled, so `.then` runs its callback at once.
const HELPER = require.resolve('./sync-import.js');

module.exports = function syncImportPlugin({ types: t }) {
  return {
    name: 'quelvo-sync-import',
    visitor: {
      CallExpression(callPath) {
        if (callPath.node.callee.type !== 'Import') return;
        const [source] = callPath.node.arguments;
        if (!source) return;
        callPath.replaceWith(
          t.callExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(HELPER)]), [
            t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source])),
          ]),
        );
      },
    },
  };
};
