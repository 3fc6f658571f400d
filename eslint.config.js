const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'e2e/artifacts/*', 'node_modules/*', '.expo/*', '**/*.json'] },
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
]);
