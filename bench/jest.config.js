// Benchmarks, not tests: each *.bench.tsx prints its figures and asserts no times.
// Run one with: npx jest -c bench/jest.config.js bench/<name>.bench.tsx
process.env.TZ = 'Asia/Jakarta';

module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testTimeout: 300000,
};
