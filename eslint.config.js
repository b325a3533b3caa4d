// Lint of the app, the demo server, the tests and the scripts: Expo's rules with the rules of hooks, and
// the app's layers (routes → screens and start-up → features → loading → core and ui → platform) as import
// rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = ['entry', 'inbox', 'conversation', 'contacts', 'pipeline', 'schedule', 'account'];
const APP = ['routes', 'screens', 'start-up', 'shell', 'loading', 'core', 'ui', 'platform', ...FEATURES];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const dir = (name) => `./${name}`;

/**
 * What a feature may import from another feature: the sheet it opens on another feature's record
 * (the conversation opens the contact's sheet). Everything else of another feature is closed to it.
 */
const SHEETS_OPENED = { conversation: { contacts: ['./routed-sheet.tsx', './routed-sheet.web.tsx'] } };

function featureZones() {
  return FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => {
      const except = SHEETS_OPENED[feature]?.[other];
      return {
        target: dir(feature),
        from: dir(other),
        ...(except ? { except } : {}),
        message: `${feature}/ does not import ${other}/: share it through core/, ui/, loading/ or shell/.`,
      };
    }),
  );
}

const LAYERS = [
  { target: dir('platform'), from: APP.filter((d) => d !== 'platform').map(dir), message: 'platform/ adapts the device and imports no app folder.' },
  { target: dir('core'), from: APP.filter((d) => d !== 'core' && d !== 'platform').map(dir), message: 'core/ imports only platform/.' },
  { target: dir('ui'), from: APP.filter((d) => d !== 'ui' && d !== 'platform').map(dir), message: 'ui/ imports only platform/.' },
  ...['screens', 'start-up'].map((top) => ({
    target: APP.filter((d) => d !== 'routes' && d !== top).map(dir),
    from: dir(top),
    message: `${top}/ is imported by routes/ alone.`,
  })),
  { target: dir('loading'), from: ['routes', 'shell', ...FEATURES].map(dir), message: 'loading/ serves the features and imports only core/, ui/ and platform/.' },
  { target: dir('shell'), from: ['routes', ...FEATURES].map(dir), message: 'shell/ serves the routes and imports no feature.' },
  { target: FEATURES.map(dir), from: dir('routes'), message: 'Features are shown by routes/, never the other way round.' },
  ...featureZones(),
  { target: APP.map(dir), from: ['testing', 'resilience'].map(dir), message: 'Test fakes are for tests only.' },
];

// Hooks whose contract names carry no `use` are exported under both names (`activeTheme` beside
// `useActiveTheme`, …). Called by the contract name, a hook is invisible to the rules of hooks and to
// React's compiler, so the contract names are never called: every call site uses the hook's name.
const HOOK_ALIASES = ['activeTheme', 'sessionState', 'keyboardOpenState', 'pollWhileActive'];
const ALIAS_CALL = `^(${HOOK_ALIASES.join('|')})$`;
const HOOK_ALIAS_CALLS = [
  { selector: `CallExpression[callee.name=/${ALIAS_CALL}/]`, message: 'Call the hook by its `use` name; the contract name hides it from the rules of hooks.' },
  { selector: `CallExpression[callee.property.name=/${ALIAS_CALL}/]`, message: 'Call the hook by its `use` name; the contract name hides it from the rules of hooks.' },
];

// A test may reach across layers to set up what it drives (a route around its screen, the client a
// platform adapter is handed); what stands outside the app never reaches into it.
const OUTSIDE = [
  { target: dir('devserver'), from: [...APP, 'testing', 'resilience'].map(dir), message: 'The demo server imports nothing of the app.' },
  // The browser tests and benchmarks may use the app's pure modules, never its routes; the browser tests
  // no component either: they see the app only through the browser.
  { target: [dir('e2e'), dir('bench')], from: dir('routes'), message: 'Browser tests and benchmarks import no route.' },
  { target: dir('e2e'), from: APP.map((d) => `./${d}/**/*.tsx`), message: 'Browser tests import no component.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*', '.stryker/*'],
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...LAYERS, ...OUTSIDE] }],
      'no-restricted-syntax': ['error', ...HOOK_ALIAS_CALLS],
    },
  },
  {
    files: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: OUTSIDE }] },
  },
  {
    // A promise nobody awaits loses its failure, and an unawaited step of a test runs after its assertions
    // (testing library 14's render, press and act are promises). Needs the types: the project service reads
    // tsconfig.json.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: require('node:path').dirname(require.resolve('./package.json')) } },
    rules: {
      // node:test's test() and describe() return promises the runner itself awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite', 'before', 'after', 'beforeEach', 'afterEach'] }] },
      ],
    },
  },
  {
    // Playwright fixtures hand their value on through a callback named `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
