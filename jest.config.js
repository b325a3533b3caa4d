// Date formatting is checked in a zone other than UTC, so local-day logic is really exercised.
process.env.TZ = 'Asia/Jakarta';

module.exports = {
  preset: 'jest-expo',
  // The first render of a screen test loads much of React Native; beside the property runs on a busy
  // machine that alone can pass the 5 s default.
  testTimeout: 30_000,
  // Anchored at the project, so a checkout whose own path holds one of these names still finds its tests.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/devserver/', '<rootDir>/contract/', '<rootDir>/dist', '<rootDir>/bench/'],
};
