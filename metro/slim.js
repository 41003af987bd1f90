// Libraries that import far more than they use. For the importers named here, a request
// resolves to a slimmer module with the same exports, so every bundle (web, and the
// phones' too) leaves the unused code out. Each shim says what it keeps.
const path = require('path');

const SLIM = [
  {
    // Lingui's runtime brings its ICU message compiler for catalogues left uncompiled; the
    // app's are compiled when bundled (metro/transformer.js), so the compiler stays out.
    importer: `${path.sep}node_modules${path.sep}@lingui${path.sep}core${path.sep}`,
    request: ['@lingui/message-utils/compileMessage'],
    shim: path.join(__dirname, 'lingui-compiled-only.js'),
  },
  {
    // The dropdown imports the whole of lodash for `debounce` alone (~100 KB of script).
    importer: `${path.sep}node_modules${path.sep}react-native-element-dropdown${path.sep}`,
    request: ['lodash'],
    shim: path.join(__dirname, 'lodash-debounce.js'),
  },
  // The lodash functions of the month calendar and the dropdown (see lodash-lite.js), one
  // module each.
  ...[
    ['react-native-calendars', 'filter'],
    ['react-native-calendars', 'get'],
    ['react-native-calendars', 'includes'],
    ['react-native-calendars', 'isDate'],
    ['react-native-calendars', 'isEmpty'],
    ['react-native-calendars', 'isEqual'],
    ['react-native-calendars', 'isNumber'],
    ['react-native-calendars', 'isString'],
    ['react-native-calendars', 'isUndefined'],
    ['react-native-calendars', 'omit'],
    ['react-native-calendars', 'pickBy'],
    ['react-native-calendars', 'some'],
    ['react-native-element-dropdown', 'assign'],
    ['react-native-element-dropdown', 'differenceWith'],
    ['react-native-element-dropdown', 'findIndex'],
    ['react-native-element-dropdown', 'get'],
    ['react-native-element-dropdown', 'isEqual'],
  ].map(([pkg, name]) => ({
    importer: `${path.sep}node_modules${path.sep}${pkg}${path.sep}`,
    request: [`lodash/${name}`],
    shim: path.join(__dirname, 'lodash', `${name}.js`),
  })),
];

// Package indexes that bring a whole library for the few components the app draws on
// phones. Requests from the app's own files (never from the packages) get a module with
// just those; each shim names what it keeps.
const APP_ENTRIES_ON_PHONES = {
  'react-native-keyboard-controller': path.join(__dirname, 'keyboard-controller.js'),
  'react-native-maps': path.join(__dirname, 'maps.js'),
  'react-native-element-dropdown': path.join(__dirname, 'dropdown.js'),
};

// Phones resolve a package's exports with the `require` condition where a CommonJS module
// asks, and with `import` where an ES module does, so a package that both kinds import
// comes twice. react-hook-form did once, when a CommonJS form plugin required it beside the
// app's imports; today only the app's ES modules import it, so they get the ES build
// anyway, and this keeps a CommonJS importer from bringing the second copy back. The ES
// build serves every importer there.
const ESM_ON_PHONES = {
  'react-hook-form': path.join(
    __dirname,
    '..',
    'node_modules',
    'react-hook-form',
    'dist',
    'index.esm.mjs',
  ),
};

const inPackage = (file) => file.includes(`${path.sep}node_modules${path.sep}`);

/** The shim for `moduleName` imported from `originModulePath` on `platform`, or null. */
function slimModule(originModulePath, moduleName, platform) {
  const phone = platform && platform !== 'web';
  if (phone && ESM_ON_PHONES[moduleName]) return ESM_ON_PHONES[moduleName];
  if (phone && APP_ENTRIES_ON_PHONES[moduleName] && !inPackage(originModulePath || '')) {
    return APP_ENTRIES_ON_PHONES[moduleName];
  }
  const found = SLIM.find(
    (s) => s.request.includes(moduleName) && (originModulePath || '').includes(s.importer),
  );
  return found ? found.shim : null;
}

module.exports = { SLIM, ESM_ON_PHONES, APP_ENTRIES_ON_PHONES, slimModule };
