// Libraries that import far more than they use. For the importers named here, a request
// resolves to a slimmer module with the same exports, so every bundle (web, and the
// phones' too) leaves the unused code out. Each shim says what it keeps.
const path = require('path');

const SLIM = [
  {
    // The dropdown imports the whole of lodash for `debounce` alone (~100 KB of script).
    importer: `${path.sep}node_modules${path.sep}react-native-element-dropdown${path.sep}`,
    request: ['lodash'],
    shim: path.join(__dirname, 'lodash-debounce.js'),
  },
  {
    // zod's index modules re-export its 63 locales (~300 KB of script); nothing
    // here installs one, the forms carry their own messages. English stays available.
    importer: `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`,
    request: ['../locales/index.js', '../locales/index.cjs'],
    shim: path.join(__dirname, 'zod-locales.js'),
  },
];

// Phones resolve a package's exports with the `require` condition, which gives zod's
// CommonJS build; its modules cannot be shared with the ES modules that the locale shim and
// the web use, so a phone bundle carried the core twice. The ES build serves there too.
const ESM_ON_PHONES = {
  'zod/mini': path.join(__dirname, '..', 'node_modules', 'zod', 'mini', 'index.js'),
};

/** The shim for `moduleName` imported from `originModulePath` on `platform`, or null. */
function slimModule(originModulePath, moduleName, platform) {
  if (platform && platform !== 'web' && ESM_ON_PHONES[moduleName]) return ESM_ON_PHONES[moduleName];
  const found = SLIM.find(
    (s) => s.request.includes(moduleName) && (originModulePath || '').includes(s.importer),
  );
  return found ? found.shim : null;
}

module.exports = { SLIM, ESM_ON_PHONES, slimModule };
