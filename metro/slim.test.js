/* global describe, it, expect */
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { APP_ENTRIES_ON_PHONES, COLOR, LODASH_DEBOUNCE, slimModule } = require('./slim');

const root = path.join(__dirname, '..');
const nm = (...parts) => path.join(root, 'node_modules', ...parts);

/** Every source file of a package, without maps and type declarations. */
function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // Nested `node_modules` are skipped, so the imports of a package's dependencies are not taken
    // for its own.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(file);
    // The second pattern is needed because `index.d.ts` also ends in `.ts` and passes the first;
    // `index.js.map` fails the first already.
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
    [
      'node_modules/@lingui/core/dist/index.mjs',
      '@lingui/message-utils/compileMessage',
      'lingui-compiled-only.js',
    ],
  ])('%s asking for %s gets %s', (origin, request, shim) => {
    // No platform is passed: these two rules hold on every platform, unlike those for `color` and
    // the phone entries.
    expect(slimModule(path.join(root, origin), request)).toBe(path.join(__dirname, shim));
  });

  it.each([
    ['node_modules/react-native-calendars/src/expandableCalendar/Context/Provider.js', 'lodash'],
    ['src/homework/AddHomeWork.tsx', 'lodash'],
    ['node_modules/react-native-element-dropdown/lib/module/index.js', 'lodash/merge'],
    ['node_modules/react-native-calendars/src/calendar/index.js', 'lodash/isEqual'],
    ['src/homework/AddHomeWork.tsx', 'lodash/isEqual'],
    ['scripts/catalogues.js', '@lingui/message-utils/compileMessage'],
  ])('%s asking for %s resolves as usual', (origin, request) => {
    // Each row misses a rule by its importer or its request. The dropdown asking for
    // `lodash/merge`, for example, is the right importer, but request names are compared whole.
    expect(slimModule(path.join(root, origin), request)).toBeNull();
  });

  it("the navigation libraries' colour helper is the slim one on the web only", () => {
    for (const lib of [
      'elements/lib/module/Header/Header.js',
      'drawer/lib/module/views/DrawerItem.js',
    ]) {
      const from = nm('@react-navigation', lib);
      expect(slimModule(from, 'color', 'web')).toBe(COLOR);
      expect(slimModule(from, 'color', 'android')).toBeNull();
      expect(slimModule(from, 'color', 'ios')).toBeNull();
    }
    expect(slimModule(path.join(root, 'src/ui/Card.tsx'), 'color', 'web')).toBeNull();
    expect(slimModule(nm('color-string/index.js'), 'color', 'web')).toBeNull();
  });

  it.each(Object.entries(APP_ENTRIES_ON_PHONES))(
    "%s: the app's files on phones get a module with every name they import, the package's own files and the web the package",
    (request, shim) => {
      // This file need not exist, since `slimModule` compares path strings and never reads the
      // disk. It only has to lie outside `node_modules`.
      const app = path.join(root, 'src/platform/Some.native.tsx');
      expect(slimModule(app, request, 'android')).toBe(shim);
      expect(slimModule(app, request, 'ios')).toBe(shim);
      expect(slimModule(app, request, 'web')).toBeNull();
      expect(slimModule(nm(request, 'src/index.ts'), request, 'android')).toBeNull();

      // The shim is searched as text, not loaded, so only the export forms matched below count. A
      // name exported in another way, such as `export const`, would be reported as missing.
      const text = fs.readFileSync(shim, 'utf8');
      // What the shim exports: `export { a, default as b } from`, `export *` of constants.
      const exported = new Set();
      // The last word of each item is the name importers see: `default as Marker` gives `Marker`,
      // and a lone `default` gives `default`.
      for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from/g)) {
        m[1].split(',').forEach(
          (n) =>
            n.trim() &&
            exported.add(
              n
                .trim()
                .split(/\s+as\s+/)
                .pop(),
            ),
        );
      }
      for (const m of text.matchAll(/export \* from '([^']+)'/g)) {
        // The path is written without its extension, so each one is tried. If none fits, `file` is
        // undefined and the read below throws, failing the test.
        const file = ['.ts', '.tsx', '.js']
          .map((e) => path.join(__dirname, m[1] + e))
          .find(fs.existsSync);
        for (const e of fs.readFileSync(file, 'utf8').matchAll(/export const (\w+)/g))
          exported.add(e[1]);
      }
      // Every file it re-exports from is there.
      for (const m of text.matchAll(/from '([^']+)'/g)) {
        const target = path.join(__dirname, m[1]);
        const found = ['', '.ts', '.tsx', '.js', '/index.tsx', '/index.ts'].some((e) =>
          fs.existsSync(target + e),
        );
        // Comparing strings instead of a boolean puts the missing path into the failure message.
        expect(found ? m[1] : `${m[1]} is missing`).toBe(m[1]);
      }
      // Every name the app's files import from the package (value imports).
      const wanted = new Set();
      for (const file of sources(path.join(root, 'src'))) {
        const code = fs.readFileSync(file, 'utf8');
        // Escapes slashes and hyphens for the pattern below, so `react-native-maps` becomes
        // `react\-native\-maps`. A name with a dot would need that escaped as well.
        const quoted = request.replace(/[/-]/g, (c) => `\\${c}`);
        for (const m of code.matchAll(
          new RegExp(`(?:import|export)\\s+(?!type\\b)([^;]*?)\\s+from\\s+'${quoted}'`, 'g'),
        )) {
          const clause = m[1];
          const named = clause.match(/\{([^}]*)\}/);
          if (named) {
            named[1].split(',').forEach((n) => {
              // The first word is taken here, the opposite of the shim's side: `Marker as Pin`
              // needs the shim to export `Marker`, whatever the importer calls it.
              const name = n.trim().split(/\s+as\s+/)[0];
              if (name && !name.startsWith('type ')) wanted.add(name);
            });
          }
          // A clause that starts with a word takes the default export: `MapView, { Marker }` adds
          // `default` to the `Marker` found above, while `{ Marker }` alone does not.
          if (/^\w+/.test(clause.replace(/^\{.*$/, ''))) wanted.add('default');
        }
      }
      // Guards against an empty pass: if the pattern matched no import, the check below would
      // succeed without having compared anything.
      expect(wanted.size).toBeGreaterThan(0);
      expect([...wanted].filter((name) => !exported.has(name))).toEqual([]);
    },
  );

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
    // The child's whole output must be the one JSON text, so anything else the configuration
    // printed to standard output would break the parse. A child that exits with an error makes
    // `execFileSync` throw.
    const out = JSON.parse(
      execFileSync(process.execPath, ['-e', script], { cwd: root }).toString(),
    );
    // `calls` lists what reached the default resolver: `react` went through, whereas `lodash` was
    // answered before it and so is absent.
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
        // Collects property uses of the variable that holds lodash: with `_lodash`, the text
        // `_lodash.debounce` adds `debounce`. The pattern above also allows one wrapping call
        // around `require`.
        for (const use of code.matchAll(new RegExp(`\\b${m[1]}\\.(\\w+)`, 'g'))) wanted.add(use[1]);
      }
    }
    expect(wanted.size).toBeGreaterThan(0);
    expect([...wanted].filter((name) => typeof shim[name] !== 'function')).toEqual([]);
    // It must be the very same function as lodash's own, not merely one of that name.
    expect(shim.debounce).toBe(require('lodash/debounce'));
  });

  it('every shim exists', () => {
    // `slimModule` returns paths without looking at the disk, so a renamed shim would otherwise
    // show up only when something tries to load it.
    for (const shim of [LODASH_DEBOUNCE, ...Object.values(APP_ENTRIES_ON_PHONES)]) {
      expect(fs.existsSync(shim)).toBe(true);
    }
  });
});
