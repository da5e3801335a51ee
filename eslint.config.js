const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'service/*', 'bench/*', 'e2e/*', 'playwright.config.ts', 'coverage/*'],
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      // The kit's widgets are the only way to a button or a form input.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Button', 'TextInput'],
              message: 'Use AppButton / OutlineButton or FormTextField from @/components.',
            },
          ],
        },
      ],
    },
  },
  {
    // The kit itself wraps the primitives.
    files: ['app/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
