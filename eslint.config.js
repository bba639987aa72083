/**
 * Builds the lint rules as one flat list, in which a later entry overrides an earlier one for the
 * files both match. The shared Expo rules come first, and the Prettier entry follows to switch off
 * formatting rules that would clash with it. The project's own entries then adjust unused names,
 * import resolution, screen code and Node scripts.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// An entry holding nothing but `ignores` drops those files from linting altogether, while
// `ignores` beside `files` only narrows that entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '.test-output/**',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'src/app/data/proto/*.js',
      'src/app/data/proto/*.d.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { rules: { 'import/no-unresolved': 'off' } },
  {
    // Screens reach the backend through the layer in src/app/api, which holds every path.
    files: ['src/app/modules/**/*.ts', 'src/app/modules/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/utils/http_util'], message: 'Call the backend layer in src/app/api.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/(order|shop|user|login|app_log|veh_manager)\\//]',
          message: 'Backend paths live in the backend layer, src/app/api.',
        },
      ],
    },
  },
  {
    files: ['*.config.js', 'bench/**/*.js', 'scripts/**/*.mjs', 'e2e/**/*.mjs'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
]);
