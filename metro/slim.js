// Libraries whose index brings far more than the app uses. For the importers named here, a
// request resolves to a slimmer module with the same exports. Each entry says what it
// saves, measured with `npm run export:native` with and without it (Hermes bytecode of the
// Android bundle, 4,034,524 bytes with all of them; iOS within 5 KB of the same figures).
// None of them but the first two changes the web build, which imports these libraries' web twins
// or not at all.
const path = require('path');

const inPackage = (file, name) =>
  file.includes(`${path.sep}node_modules${path.sep}${name ?? ''}${name ? path.sep : ''}`);

// Lingui's runtime brings its ICU message compiler for catalogues left uncompiled; the app's
// are compiled when bundled (metro/transformer.js), so the compiler stays out of every
// bundle, the web's too: 5.3 KB gzip of script on the sign-in without this.
const LINGUI_COMPILED_ONLY = path.join(__dirname, 'lingui-compiled-only.js');

// The navigation libraries' colour helper, on the web only: 6.9 KB gzip of script on the
// sign-in without this (the `color` package and its converters and named colours). Phones
// keep the package, since they have no canvas to read a named colour with.
const COLOR = path.join(__dirname, 'color.js');

// The dropdown imports the whole of lodash for `debounce`: 178,135 bytes of bytecode
// (70 KB of script) without this.
const LODASH_DEBOUNCE = path.join(__dirname, 'lodash-debounce.js');

// Package indexes that bring a whole library for the few components the app draws on
// phones. Requests from the app's own files (never from the packages) get a module with
// just those; each shim names what it keeps.
const APP_ENTRIES_ON_PHONES = {
  // 58,245 bytes of bytecode (the chat scroll view, toolbar, avoiding view: 50 KB of script).
  'react-native-keyboard-controller': path.join(__dirname, 'keyboard-controller.js'),
  // 30,060 bytes (polylines, polygons, tiles, heat maps, GeoJSON: 15 KB of script).
  'react-native-maps': path.join(__dirname, 'maps.js'),
  // 18,409 bytes (the multiple-choice list and the country picker: 12 KB of script).
  'react-native-element-dropdown': path.join(__dirname, 'dropdown.js'),
};

/** The shim for `moduleName` imported from `originModulePath` on `platform`, or null. */
function slimModule(originModulePath, moduleName, platform) {
  const from = originModulePath || '';
  if (moduleName === '@lingui/message-utils/compileMessage' && inPackage(from, '@lingui/core')) {
    return LINGUI_COMPILED_ONLY;
  }
  if (moduleName === 'color' && platform === 'web' && inPackage(from, '@react-navigation')) {
    return COLOR;
  }
  if (moduleName === 'lodash' && inPackage(from, 'react-native-element-dropdown')) {
    return LODASH_DEBOUNCE;
  }
  const phone = platform && platform !== 'web';
  if (phone && APP_ENTRIES_ON_PHONES[moduleName] && !inPackage(from)) {
    return APP_ENTRIES_ON_PHONES[moduleName];
  }
  return null;
}

module.exports = {
  APP_ENTRIES_ON_PHONES,
  COLOR,
  LINGUI_COMPILED_ONLY,
  LODASH_DEBOUNCE,
  slimModule,
};
