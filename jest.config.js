// The suite runs as the iOS preset, and again as the Android one for the test files that reach
// a module that differs between the two (an x.ios.ts or x.android.ts, or code that reads
// Platform.OS): scripts/platformSpecificTests.js finds them by walking the project's imports.
// The other files render the same under both presets, so a second run would prove nothing.
// Browser behaviour is covered by the Playwright tests.
const { platformSpecificTests } = require('./scripts/platformSpecificTests');

const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/bench/',
    '<rootDir>/.stryker-tmp/',
  ],
  // .stryker-tmp holds the copies of the project that mutation runs (npm run mutate) test.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@gorhom|immer|@reduxjs|react-redux|redux|reselect|linkify-it|uc\\.micro|mdurl|idb-keyval|react-native-paper|react-native-paper-dates|react-native-draggable-flatlist|react-native-vector-icons|fast-check|pure-rand|@noble))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

const platform = (name, extra = {}) => ({
  ...shared,
  displayName: name,
  preset: `jest-expo/${name}`,
  ...extra,
});

const onBothPlatforms = platformSpecificTests().map((path) => `<rootDir>/${path}`);

module.exports = {
  projects: [
    platform('ios'),
    // An empty list would mean jest's default pattern, that is every test file.
    platform('android', { testMatch: onBothPlatforms.length ? onBothPlatforms : ['<rootDir>/-'] }),
  ],
};
