// Benchmarks run under jest-expo so the store's React Native imports resolve as in the app.
const [base] = require('../jest.config').projects; // the iOS project

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600_000,
};
