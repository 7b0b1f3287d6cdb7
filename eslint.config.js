const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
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
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', '.sandbox-data/*', 'e2e/artifacts/*'] },
]);
