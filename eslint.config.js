/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      'import/no-cycle': 'error',
      // Imports point one way: the app builds on the core module, which builds on the platform
      // layers, which build on libraries alone.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core_module',
              from: './src',
              except: ['./core_module', './platform'],
              message: 'The core module builds on the platform layers alone.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'Platform layers build on libraries alone.',
            },
            {
              target: './src/controller',
              from: './src/ui',
              except: ['./utils'],
              message: 'Controllers open screens by navigation events, not by importing them.',
            },
          ],
        },
      ],
    },
  },
  {
    // A promise nobody awaits or handles is how a request fails without a word.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // The test runner awaits its tests and reports their failures itself.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The web build leaves these out of react-native-web's Animated (metro.config.js).
    files: ['src/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList'].map((property) => ({
          object: 'Animated',
          property,
          message: 'Not in the web build: animate the rows of a plain list instead.',
        })),
      ],
    },
  },
  {
    // A record and its instance type share one name, by design of the record kit.
    files: ['src/data/model/local/**', 'src/http/AppBaseResponse.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // The sandbox is a backend of its own: of the app it shares only its defaults.
    files: ['sandbox/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './sandbox', from: './src', except: ['./app/sandboxDefaults.ts'] }] },
      ],
    },
  },
  // tsconfig.web.json matches the web-twin pattern but is no script.
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      '.sandbox-data/*',
      'e2e/artifacts/*',
      'tsconfig.web.json',
    ],
  },
]);
