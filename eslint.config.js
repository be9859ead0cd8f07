const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'sim/data/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*'] },
  // The client writes no log.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error' } },
  // Every colour comes from the theme, which holds one palette per scheme; a colour written anywhere
  // else would stay the same in the dark.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|(rgb|hsl)a?[(]/]',
          message: 'Take colours from the theme (src/ui/theme.ts), which has one per scheme.',
        },
        {
          selector: 'TemplateElement[value.raw=/(^|[^&0-9a-zA-Z])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})([^0-9a-zA-Z]|$)|(rgb|hsl)a?[(]/]',
          message: 'Take colours from the theme (src/ui/theme.ts), which has one per scheme.',
        },
      ],
    },
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one set, as in '@expo/vector-icons/Ionicons': the barrel ships every set's font.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'jest.config.js', 'babel.config.js', 'metro.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/no-named-as-default-member': 'off' },
  },
]);
