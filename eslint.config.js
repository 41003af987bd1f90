const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    files: [
      'school-server/**/*.js',
      'e2e/**/*.mjs',
      'scripts/**/*.mjs',
      'bench/**/*.mjs',
      'metro/**/*.js',
      '*.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Tests may stand in loose shapes for what they fake; the app's own code may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'school-server/node_modules/*',
      'school-server/data/*',
      'e2e/artifacts/*',
      'bench/**/dist/*',
      'bench/**/node_modules/*',
    ],
  },
]);
