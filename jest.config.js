// Date formatting is checked in a zone other than UTC, so local-day logic is really exercised; the
// clock-change run (scripts/test-zones.mjs) names other zones through TUVEL_TEST_TZ.
process.env.TZ = process.env.TUVEL_TEST_TZ || 'Asia/Jakarta';

module.exports = {
  preset: 'jest-expo',
  // The first render of a screen test loads much of React Native; beside the property runs on a busy
  // machine that alone can pass the 5 s default.
  testTimeout: 30_000,
  // Our own name for test files: Jest 30's default also takes .mjs and .cjs files named test (scripts/test.mjs
  // is the test runner).
  testMatch: ['**/*.test.[jt]s?(x)'],
  // Anchored at the project, so a checkout whose own path holds one of these names still finds its tests.
  // .stryker/ holds the mutation runs' sandboxes, copies of the project with mutated code.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/devserver/', '<rootDir>/contract/', '<rootDir>/dist', '<rootDir>/bench/', '<rootDir>/.stryker/'],
};
