// Date formatting is checked in a zone other than UTC, so local-day logic is really exercised.
process.env.TZ = 'Asia/Jakarta';

module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/', '/dist/', '/bench/'],
};
