// Benchmarks, not tests: each *.bench.tsx prints its figures and asserts no times.
// Run one with: npx jest -c bench/jest.config.js bench/<name>.bench.tsx
process.env.TZ = 'Asia/Jakarta';

const preset = require('jest-expo/jest-preset');

module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 300000,
  // FlashList 2.3 (a candidate the inbox benchmarks measure, not in the app) ships ES modules: let Babel take it.
  transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(') ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@shopify/flash-list|') : pattern,
  ),
};
