/**
 * Import rules of the app, checked by `npm test` (dependency-cruiser). Layers from the bottom:
 * contract/ and platform/ (with settings/), core/, display/ and i18n/, state/, services/, then
 * router/ and screens/, and main.ts with App.vue on top. A file may import its own layer and the
 * layers below it, never one above; no import cycle is allowed anywhere. Type-only imports count.
 */

/**
 * Paths of tests and their helpers: they may reach across layers, production code never reaches
 * them. A helper is named `testing.ts` or `<subject>Testing.ts`, or lives in a `testing/` folder.
 */
const testFiles = '(\\.test\\.ts$|(^|/)([^/]*Testing|testing)(\\.ts$|/)|^e2e/|^bench/)';

const layer = (name, path, mayImport) => ({
  name,
  comment: `${path} may import only ${mayImport.join(', ')}`,
  severity: 'error',
  from: { path, pathNot: testFiles },
  to: {
    path: '^(src|contract|server)/',
    pathNot: [path, ...mayImport].map((allowed) => `(${allowed})`).join('|'),
  },
});

const contract = '^contract/';
const platform = '^src/platform/';
const settings = '^src/settings/';
const core = '^src/core/';
const display = '^src/display/';
const i18n = '^src/i18n/';
const state = '^src/state/';
const services = '^src/services/';
const router = '^src/router/';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'An import cycle ties its modules together; break it by moving the shared part down.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-test-helpers-in-production',
      comment: 'Tests, benchmarks and their helpers (oracles, test worlds) stay out of the app.',
      severity: 'error',
      from: { path: '^(src|contract|server)/', pathNot: testFiles },
      to: { path: testFiles },
    },
    layer('contract-is-the-bottom', contract, []),
    layer('platform-is-the-bottom', platform, [contract]),
    layer('settings-are-the-bottom', settings, [contract]),
    layer('core-imports-only-contract', core, [contract]),
    layer('display-imports-core-only', display, [contract, core, settings]),
    layer('i18n-imports-display-and-settings', i18n, [contract, core, settings, display]),
    layer('state-imports-core-only', state, [contract, core, settings]),
    layer('services-import-below-them', services, [contract, platform, settings, core, display, i18n, state]),
    layer('router-imports-screens-and-below', router, [
      contract,
      platform,
      settings,
      core,
      display,
      i18n,
      state,
      services,
      '^src/screens/',
    ]),
    layer('screens-never-import-the-root', '^src/screens/', [
      contract,
      platform,
      settings,
      core,
      display,
      i18n,
      state,
      services,
      router,
    ]),
    {
      name: 'app-takes-wire-schemas-as-types',
      comment:
        'The app and the rest of contract/ import the wire schemas for their types only, so no schema code reaches the app bundle.',
      severity: 'error',
      from: { path: '^(src|contract)/', pathNot: `${testFiles}|^contract/schemas\\.ts$` },
      to: {
        path: '^contract/schemas\\.ts$|^typebox(/|$)|node_modules/typebox/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'server-shares-only-contract-and-core',
      comment:
        'The demo server shares with the app only contract/ and the pure rules of core/, so both sides price and check an order alike.',
      severity: 'error',
      from: { path: '^server/', pathNot: testFiles },
      to: { path: '^src/', pathNot: core },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-harness|data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.js', '.mjs', '.vue', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
