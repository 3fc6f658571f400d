// Jest configuration for mutation runs (npm run mutate): the iOS project of jest.config.js,
// limited to the persister's tests. Edit `tests` to change which tests judge the mutants.
const { projects } = require('./jest.config.js');

const tests = [
  '<rootDir>/state/readTree.test.ts',
  '<rootDir>/state/rebase.test.ts',
  '<rootDir>/state/mergeMissing.test.ts',
  '<rootDir>/state/storedTree.test.ts',
  '<rootDir>/state/persister/**/*.test.ts',
];

const ios = projects.find((project) => project.displayName === 'ios');

module.exports = { ...ios, testMatch: tests };
