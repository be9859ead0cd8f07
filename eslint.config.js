const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The direction of imports between the layers of src/: each entry names what a layer may NOT import.
// app → everything; screens → queries, stores, ui, lib, core, i18n (and the route types of app);
// queries and stores → core, lib; ui → lib, core, i18n; core → lib, i18n; lib is pure (i18n's table only).
const LAYERS = ['app', 'screens', 'queries', 'stores', 'ui', 'core', 'lib', 'i18n'];
const MAY_IMPORT = {
  app: LAYERS,
  screens: ['screens', 'queries', 'stores', 'ui', 'lib', 'core', 'i18n'],
  queries: ['queries', 'core', 'lib', 'i18n'],
  stores: ['stores', 'core', 'lib', 'i18n'],
  ui: ['ui', 'lib', 'core', 'i18n'],
  core: ['core', 'lib', 'i18n'],
  lib: ['lib', 'i18n'],
  i18n: ['i18n', 'lib'],
};

const zones = LAYERS.flatMap((layer) =>
  LAYERS.filter((other) => !MAY_IMPORT[layer].includes(other)).map((other) => ({
    target: `./src/${layer}`,
    from: `./src/${other}`,
    // The route parameter lists are types only; screens name their routes with them. The web alert, a
    // seam of core/, draws its modal with the theme (its tokens and their hook) instead of copies.
    except:
      other === 'app' ? ['./routes.ts'] : layer === 'core' && other === 'ui' ? ['./theme.ts', './useTheme.ts'] : [],
    message: `${layer}/ may not import from ${other}/ (the layer rule of STYLE.md).`,
  })),
);

const layerRules = {
  'import/no-restricted-paths': [
    'error',
    {
      zones: [
        ...zones,
        { target: './src', from: './test', message: 'The app never imports test helpers.' },
        { target: './src', from: './sim', message: 'The app never imports the simulator.' },
      ],
    },
  ],
  'import/no-cycle': ['error', { ignoreExternal: true }],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'sim/data/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*', 'generated/*'] },
  // The client writes no log.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error' } },
  // Tests compose layers freely (a query test draws the screens that read it); the app's own files may not.
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}'], rules: layerRules },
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

module.exports.layerRules = layerRules;
