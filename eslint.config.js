const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const ICON_INDEX = {
  name: '@expo/vector-icons',
  message:
    "Import one family, e.g. `import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'`: the index bundles all 19 icon fonts.",
};

// The Expo and community modules that reach the device: its files, sensors, stores and settings.
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-camera',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-image-picker',
  'expo-keep-awake',
  'expo-linking',
  'expo-local-authentication',
  'expo-localization',
  'expo-media-library',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-store-review',
  'expo-system-ui',
  'expo-tracking-transparency',
  'expo-video',
  'expo-video-thumbnails',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'e2e/artifacts/*',
      'node_modules/*',
      '.expo/*',
      '**/*.json',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // The index pulls every icon font into the phone bundles; the app uses three families.
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_INDEX] }] },
  },
  {
    // Devices are reached only through platform/, whose modules tests replace with fakes. Tests
    // and their helpers may still reach a library's own mock.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['platform/**', '**/*.test.{ts,tsx}', 'test/**', 'bench/**', 'scripts/**', 'e2e/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_INDEX],
          patterns: [
            {
              group: DEVICE_MODULES.flatMap((name) => [name, `${name}/*`]),
              message:
                'Reach the device through a module of platform/ (x.ts / x.native.ts / x.web.ts), which tests replace with a fake.',
            },
            {
              // Its views import reanimated, which the browser's start-up would carry for nothing.
              group: ['react-native-keyboard-controller', 'react-native-keyboard-controller/*'],
              message:
                "Use platform/keyboardLayout's views: the browser draws them without the library.",
            },
          ],
        },
      ],
    },
  },
  {
    // Screens take colours from the palette's roles, and what differs per platform lives in
    // platform/; tests may spell out the colours they expect.
    files: ['components/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Put what differs per platform in platform/ (x.ts / x.native.ts / x.web.ts).',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*|hsla?\\(.*)$/]',
          message: 'Take the colour from a role in localization/palettes.ts.',
        },
      ],
    },
  },
]);
