// Mutation testing of the persister (npm run mutate); npm test and CI do not run it.
// Narrow a run with e.g. `npm run mutate -- --mutate state/persister/writer.ts`; `-- --ignoreStatic`
// skips the mutants of module-level code, which rerun every test (about three quarters of the time).
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'stryker.jest.config.js',
  },
  mutate: [
    'state/persister/**/*.ts',
    'state/readTree.ts',
    'state/mergeMissing.ts',
    'state/storedTree.ts',
    'state/rebase.ts',
    '!**/*.test.ts',
  ],
  // Mutants that do not type-check are set aside before any test runs.
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  concurrency: 8,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  ignorePatterns: ['dist', 'dist-*', '.expo', 'e2e', 'bench', 'test-results', 'playwright-report'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: true,
};
