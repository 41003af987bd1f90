const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const globals = require('globals');

const fs = require('node:fs');

// Every folder of src/ that is not a layer of its own is a feature: a new one is held by
// the rules below the day it is made.
const LAYERS = ['shell', 'ui', 'platform', 'core'];
const NOT_CODE = ['assets', 'test', 'types'];
const FEATURES = fs
  .readdirSync(`${__dirname}/src`, { withFileTypes: true })
  .filter((e) => e.isDirectory() && !LAYERS.includes(e.name) && !NOT_CODE.includes(e.name))
  .map((e) => e.name);
const FEATURES_AND_SHELL = [...FEATURES.map((s) => `./src/${s}`), './src/shell'];
const ABOVE_PLATFORM = ['./src/ui', ...FEATURES_AND_SHELL];

module.exports = defineConfig([
  expoConfig,
  {
    // Imports and exports in one sorted order everywhere, so a new one has one place to go.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    files: [
      'school-server/**/*.js',
      'e2e/**/*.mjs',
      'scripts/**/*.mjs',
      'scripts/**/*.js',
      'bench/**/*.mjs',
      'metro/**/*.js',
      '*.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The bench's modules import one another one way: a loop is an error.
    files: ['bench/**/*.mjs'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Tests may stand in loose shapes for what they fake; the app's own code may not.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The layers, top to bottom: shell (the root, the drawers, the dashboards) → the features →
    // ui → platform → core. Nothing imports a layer above its own, and no feature imports
    // another's files. Tests may reach across.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/core', from: ['./src/platform', ...ABOVE_PLATFORM] },
            { target: './src/platform', from: ABOVE_PLATFORM },
            { target: './src/ui', from: FEATURES_AND_SHELL },
            ...FEATURES.map((own) => ({
              target: `./src/${own}`,
              from: [...FEATURES.filter((s) => s !== own).map((s) => `./src/${s}`), './src/shell'],
            })),
          ].map((zone) => ({
            ...zone,
            message: 'imports run one way: shell → features → ui → platform → core',
          })),
        },
      ],
    },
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
      // Bundler caches and scratch builds (TMPDIR in a checkout)
      '.tmp/*',
      'bench/**/dist/*',
      'bench/**/node_modules/*',
    ],
  },
]);
