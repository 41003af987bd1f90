/* global describe, it, expect */
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { SLIM, slimModule } = require('./slim');

const root = path.join(__dirname, '..');
const nm = (...parts) => path.join(root, 'node_modules', ...parts);

/** Every source file of a package, without maps and type declarations. */
function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(file);
    return /\.(c|m)?[jt]sx?$/.test(entry.name) && !/\.d\.[cm]?ts$/.test(entry.name) ? [file] : [];
  });
}

describe('slimmer modules for wasteful imports', () => {
  it.each([
    [
      'node_modules/react-native-element-dropdown/lib/module/components/Dropdown/index.js',
      'lodash',
      'lodash-debounce.js',
    ],
    ['node_modules/zod/v4/core/index.js', '../locales/index.js', 'zod-locales.js'],
    ['node_modules/zod/v4/mini/external.js', '../locales/index.js', 'zod-locales.js'],
    ['node_modules/zod/v4/core/index.cjs', '../locales/index.cjs', 'zod-locales.js'],
  ])('%s asking for %s gets %s', (origin, request, shim) => {
    expect(slimModule(path.join(root, origin), request)).toBe(path.join(__dirname, shim));
  });

  it.each([
    ['node_modules/react-native-calendars/src/expandableCalendar/Context/Provider.js', 'lodash'],
    ['src/homework/AddHomeWork.tsx', 'lodash'],
    ['node_modules/zod/v4/locales/index.js', './en.js'],
    ['node_modules/react-native-element-dropdown/lib/module/index.js', 'lodash/get'],
  ])('%s asking for %s resolves as usual', (origin, request) => {
    expect(slimModule(path.join(root, origin), request)).toBeNull();
  });

  it.each([
    ['android', path.join(root, 'node_modules/zod/mini/index.js')],
    ['ios', path.join(root, 'node_modules/zod/mini/index.js')],
    ['web', null],
  ])('zod/mini from the app on %s resolves to %s', (platform, expected) => {
    const file = slimModule(path.join(root, 'src/shell/passwordForm.tsx'), 'zod/mini', platform);
    expect(file).toBe(expected);
    // The ES build it names is the one the package's own `import` condition gives.
    if (file) {
      const pkg = require(nm('zod/package.json'));
      expect(path.join(root, 'node_modules/zod', pkg.exports['./mini'].import)).toBe(file);
    }
  });

  it('the bundler consults them before resolving', () => {
    // Run in a plain node process: the bundler's configuration is not for jest's loader.
    const script = `
      const config = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
      const calls = [];
      const context = {
        originModulePath: ${JSON.stringify(nm('react-native-element-dropdown/lib/module/components/Dropdown/index.js'))},
        resolveRequest: (c, name) => (calls.push(name), { type: 'empty' }),
      };
      const slim = config.resolver.resolveRequest(context, 'lodash', 'web');
      config.resolver.resolveRequest(context, 'react', 'web');
      process.stdout.write(JSON.stringify({ slim, calls }));
    `;
    const out = JSON.parse(
      execFileSync(process.execPath, ['-e', script], { cwd: root }).toString(),
    );
    expect(out).toEqual({
      slim: { type: 'sourceFile', filePath: path.join(__dirname, 'lodash-debounce.js') },
      calls: ['react'],
    });
  });

  it("the dropdown's lodash shim has every name the dropdown imports from lodash", () => {
    const shim = require('./lodash-debounce');
    const wanted = new Set();
    for (const file of sources(nm('react-native-element-dropdown'))) {
      const code = fs.readFileSync(file, 'utf8');
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]lodash['"]/g)) {
        m[1].split(',').forEach((n) => n.trim() && wanted.add(n.trim().split(/\s+as\s+/)[0]));
      }
      // Compiled modules: `var _lodash = require("lodash")`, then `_lodash.name`.
      for (const m of code.matchAll(/(\w+)\s*=\s*(?:\w+\()?require\(['"]lodash['"]\)/g)) {
        for (const use of code.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) wanted.add(use[1]);
      }
    }
    expect(wanted.size).toBeGreaterThan(0);
    expect([...wanted].filter((name) => typeof shim[name] !== 'function')).toEqual([]);
    expect(shim.debounce).toBe(require('lodash/debounce'));
  });

  it("zod's schema code never reads the locale table it re-exports", () => {
    const readers = [];
    for (const dir of ['core', 'mini']) {
      for (const file of sources(nm('zod/v4', dir))) {
        // Leave out the re-exports themselves (ES module and compiled forms).
        const code = fs
          .readFileSync(file, 'utf8')
          .replace(/export \* as locales from "\.\.\/locales\/index\.js";/g, '')
          .replace(
            /exports\.locales = __importStar\(require\("\.\.\/locales\/index\.cjs"\)\);/g,
            '',
          )
          .replace(/exports\.locales = /g, '');
        if (/locales/.test(code.replace(/\/\/.*$|\/\*[\s\S]*?\*\//gm, ''))) readers.push(file);
      }
    }
    expect(readers).toEqual([]);
  });

  it('every shim exists', () => {
    for (const { shim } of SLIM) expect(fs.existsSync(shim)).toBe(true);
  });
});
