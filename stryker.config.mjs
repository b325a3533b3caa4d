// Mutation testing of the app's pure rules, run by hand (`npm run mutate`; README, "Mutation testing").
// Each mutant runs only the Jest tests that reach it; the type checker drops mutants that would not compile.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  mutate: [
    'core/**/*.ts',
    'core/**/*.tsx',
    'loading/server-data.ts',
    'loading/status-text.ts',
    'ui/format.ts',
    'ui/timestamp.ts',
    '{account,contacts,conversation,inbox,pipeline,schedule,entry,shell}/**/*-rules.ts',
    '{account,contacts,conversation,inbox,pipeline,schedule,entry,shell}/**/*-model.ts',
    '!**/*.test.ts',
    '!**/*.test.tsx',
  ],
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // The native-config checks run in the plain node environment, which reports no coverage to Stryker,
    // and reach none of the mutated modules. The phone's time limits run there too, to have the real
    // fetch and XMLHttpRequest swapped: the API client's mutants meet them only in `npx jest`.
    config: {
      // Stryker reads jest.config.js without its preset, so it would wrap the `jest-environment-node` found at the
      // top of node_modules: Jest 29's, from @react-native/jest-preset. jest-expo's own environment is Jest 30's.
      testEnvironment: 'jest-expo/src/preset/nativeEnvironment.js',
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/devserver/', '<rootDir>/contract/', '<rootDir>/dist', '<rootDir>/bench/', '<rootDir>/scripts/', '<rootDir>/.stryker/', '<rootDir>/platform/http-limits.test.ts'],
    },
    enableFindRelatedTests: true,
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  // A mutant of a module-level constant needs every test rerun; those constants are tables the tests read.
  ignoreStatic: true,
  incremental: true,
  incrementalFile: '.stryker/app-incremental.json',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.stryker/app-report.html' },
  jsonReporter: { fileName: '.stryker/app-report.json' },
  tempDirName: '.stryker/tmp',
  // All of .stryker/: the demo server's run keeps its sandboxes there too, and copying them mid-run races its writes.
  ignorePatterns: ['/.stryker', 'dist', 'dist-e2e', '.expo', '.devserver', 'android', 'ios', 'test-results', 'playwright-report', 'e2e', 'bench', 'devserver'],
  concurrency: 6,
  timeoutMS: 20_000,
};
