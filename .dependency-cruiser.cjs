// Layer rules (docs/ARCHITECTURE.md, "Layers"). Imports point down:
// app → main → features → navigation / ui / data → domain / platform / i18n → core.
// Tests may reach across layers; everything else may not.
// Test support lives in test/ only; anything else under src/ is app code.
const notTest = '\\.test\\.tsx?$|^test/';

/**
 * Builds the rule that keeps one layer from importing upward. `to.path` matches every target under
 * src/ and `pathNot` then spares the allowed layers, so a layer must list itself or imports
 * between its own files are reported. With `layer('core', 'core', ['core'])`, an import from
 * src/core/ into src/domain/ matches `^src/` but not `^src/core/`, and is an error. Targets
 * outside src/, such as packages, never match this rule.
 */
const layer = (name, from, allowed) => ({
  name,
  severity: 'error',
  comment: `${from} may import only ${allowed.join(', ')}`,
  from: { path: `^src/${from}/`, pathNot: notTest },
  to: { path: '^src/', pathNot: allowed.map((l) => `^src/${l}/`) },
});

// `main` has no `layer` entry, so no layer rule limits it, though the feature-entry, app-code and
// route rules still apply. In `feature-entry`, `$1` is the feature folder captured by `from`,
// which leaves a feature's own files free to import each other. `tsPreCompilationDeps` makes
// type-only imports count, so the layer rules see them too, while `viaOnly` drops a cycle when one
// of its steps is type-only.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Value imports form no cycle (type-only imports may).',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    layer('core', 'core', ['core']),
    layer('domain', 'domain', ['domain', 'core']),
    layer('i18n', 'i18n', ['i18n', 'core']),
    layer('platform', 'platform', ['platform', 'domain', 'core']),
    layer('navigation', 'navigation', ['navigation', 'domain', 'core']),
    layer('data', 'data', ['data', 'domain', 'platform', 'i18n', 'core']),
    layer('ui', 'ui', ['ui', 'navigation', 'domain', 'platform', 'i18n', 'core']),
    layer('features', 'features', [
      'features',
      'ui',
      'navigation',
      'data',
      'domain',
      'platform',
      'i18n',
      'core',
    ]),
    {
      name: 'feature-entry',
      severity: 'error',
      comment: 'A feature imports another only through its index.ts.',
      from: { path: '^src/features/([^/]+)/', pathNot: notTest },
      to: {
        path: '^src/features/[^/]+/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'feature-entry-outside',
      severity: 'error',
      comment: 'Outside the features, a feature is imported only through its index.ts.',
      from: { path: '^(src|app)/', pathNot: ['^src/features/', notTest] },
      to: { path: '^src/features/[^/]+/', pathNot: ['^src/features/[^/]+/index\\.tsx?$'] },
    },
    {
      name: 'app-code-only',
      severity: 'error',
      comment: 'App code never imports the development backend, tests or tools.',
      from: { path: '^(src|app)/', pathNot: notTest },
      to: { path: '^(dev|e2e|scripts|test)/' },
    },
    {
      name: 'routes-are-leaves',
      severity: 'error',
      comment: 'Nothing in src imports a route file.',
      from: { path: '^src/', pathNot: notTest },
      to: { path: '^app/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
    exclude: { path: '^(node_modules|dist|\\.expo)/' },
  },
};
