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

/** The shim for `moduleName` imported from `originModulePath`, or null. */
function slimModule(originModulePath, moduleName) {
  const found = SLIM.find(
    (s) => s.request.includes(moduleName) && (originModulePath || '').includes(s.importer),
  );
  return found ? found.shim : null;
}

module.exports = { SLIM, slimModule };
