const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // jest.mock factories are hoisted above imports and must require what they use.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.afterEnv.ts', 'test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
