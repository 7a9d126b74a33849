/**
 * The direction of imports inside src/, checked by `npm run lint`.
 * Each layer imports only from the layers listed before it; tests follow the same rule, and
 * reach the test helpers of src/test/ and the platform fakes, which nothing else may import.
 */
const layers = [
  'lib',
  'config',
  'i18n',
  'theme',
  'platform',
  'model',
  'service',
  'store',
  'navigation',
  'components',
  'screens',
  'app',
];

const TEST_FILE = '\\.test\\.tsx?$';
const FAKE = '^src/(test/|platform/fake\\.ts$|platform/[^/]+/fake\\.ts$)';

const layerRules = layers.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer}`,
  comment: `src/${layer}/ imports only from ${layers.slice(0, index).join(', ') || 'no other layer'}`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${layers.slice(index + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      comment: 'modules that import each other, directly or through others',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'app-and-service-apart',
      comment: 'the app (src/) and the local service (server/) never import each other',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'service-and-app-apart',
      comment: 'the app (src/) and the local service (server/) never import each other',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/' },
    },
    {
      name: 'fakes-only-in-tests',
      comment: 'test fakes and helpers are imported by tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST_FILE, FAKE] },
      to: { path: FAKE },
    },
    {
      name: 'no-unresolvable',
      comment: 'an import that resolves to no file',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|e2e/artifacts)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      // Packages that name their files only in `exports` (typebox) resolve as Node resolves them.
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
