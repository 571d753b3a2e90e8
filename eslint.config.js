const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** A string that is a hex colour (`#FFF`, `#FFCC00`, `#00000050`), and text that holds one. */
const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const HEX_COLOUR_IN_TEXT = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
/** A style or property that takes a colour: `color`, `backgroundColor`, `placeholderTextColor`. */
const COLOUR_NAME = '/(^c|C)olor$/';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'bench/baseline/*',
      'bench/out/*',
      'e2e/out/*',
      'coverage/*',
      // The per-checkout temp folder: Metro's cache and scratch builds.
      '.tmp/*',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // Colours come from the theme's palettes, named by what they are for; a hex colour anywhere else
    // in the app's code would not follow the theme or the more-contrast setting. The same goes for
    // colour functions (`rgba(…)`) anywhere, and colour names given to a colour style or property.
    files: [
      'app/**/*.{ts,tsx}',
      'screens/**/*.{ts,tsx}',
      'ui/**/*.{ts,tsx}',
      'state/**/*.{ts,tsx}',
      'api/**/*.{ts,tsx}',
    ],
    ignores: ['ui/theme.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${HEX_COLOUR}]`,
          message: 'Take colours from the palette in ui/theme.ts (useThemedStyles), not a hex value.',
        },
        {
          selector: `TemplateElement[value.raw=${HEX_COLOUR_IN_TEXT}]`,
          message: 'Take colours from the palette in ui/theme.ts (useThemedStyles), not a hex value.',
        },
        {
          selector: 'Literal[value=/^(rgba?|hsla?)\\(/]',
          message: 'Take colours from the palette in ui/theme.ts (useThemedStyles), not a colour function.',
        },
        {
          selector: `:matches(Property[key.name=${COLOUR_NAME}], JSXAttribute[name.name=${COLOUR_NAME}]) > Literal[value=/^[a-z]+$/i][value!='transparent']`,
          message: 'Take colours from the palette in ui/theme.ts (useThemedStyles), not a colour name.',
        },
      ],
    },
  },
  {
    // Requests go through the named functions of api/requests/, which check what comes back;
    // only api/ reaches the clients or assembles an endpoint's path.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'api/**',
      'server/**',
      'test/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/api/apiRequester', message: 'Call a request function of @/api/requests/ instead.' },
            {
              name: '@/api/clients',
              importNames: ['ApiRequester', 'PublicApiClient', 'PrivateApiClient'],
              message: 'Call a request function of @/api/requests/ instead.',
            },
            {
              name: '@/api/paths',
              importNames: ['buildPath', 'raw'],
              message: 'Endpoint paths are built in @/api/requests/.',
            },
          ],
        },
      ],
    },
  },
  {
    // TypeScript checks the members of a namespace import; the import plugin misses exports of
    // library builds whose first export follows a comment on the same line (expo-notifications').
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/namespace': 'off',
    },
  },
  {
    // jest.mock factories are hoisted above imports and must require what they use.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.afterEnv.ts', 'test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
