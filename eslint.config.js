const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // A record and its instance type share one name, by design of the record kit.
    files: ['src/data/model/local/**', 'src/http/AppBaseResponse.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', '.sandbox-data/*', 'e2e/artifacts/*'] },
]);
