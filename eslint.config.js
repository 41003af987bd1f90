const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'school-server/node_modules/*', 'school-server/data/*', 'school-server/uploads/*', 'e2e/artifacts/*'],
  },
]);
