// The suite runs as both phone platforms, so that Android-only paths and modules are exercised
// too. Browser behaviour is covered by the Playwright tests.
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

const platform = (name) => ({ ...shared, displayName: name, preset: `jest-expo/${name}` });

module.exports = { projects: [platform('ios'), platform('android')] };
