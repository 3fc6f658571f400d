const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import one family, e.g. `import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'`: the index bundles all 19 icon fonts.",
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
