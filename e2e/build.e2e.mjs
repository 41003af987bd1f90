// The web build's settings and its start-up scripts, checked on real builds.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { heavyInStartup, packagesIn } from '../bench/budget.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);

/**
 * Joins the text files of a folder and its subfolders into one string to search. The extension
 * must end the name, so source maps ("x.js.map") and images are left out.
 */
function textOf(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, f))
    .filter((f) => /\.(js|html|json)$/.test(f))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
}

test('a second `npm run build:web` with another login address ships only the second', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'eldermoor-build-settings-'));
  // A bundler cache of this test's own, so that only its two builds meet in it.
  const cache = join(scratch, 'tmp');
  mkdirSync(cache);
  // Both builds write here, so whatever the second one leaves of the first is found by the search
  // below.
  const out = join(scratch, 'dist');
  try {
    const addresses = [
      'https://first-school.example.org/api/auth/login',
      'https://second-school.example.org/api/auth/login',
    ];
    for (const address of addresses) {
      // Blocks until the build ends, so the two never overlap. The settings come after
      // `process.env` and therefore win over inherited ones. Output beyond 64 MiB would end the
      // build with a null status, which fails the check below.
      const r = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', out], {
        cwd: root,
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          DEMO_BUILD: '1',
          TMPDIR: cache,
          EXPO_PUBLIC_LOGIN_URL: address,
        },
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      assert.equal(r.status, 0, r.stdout + r.stderr);
    }
    assert.ok(existsSync(join(out, 'index.html')), 'the build went to the given folder');
    const text = textOf(out);
    // This also proves that the search can find an address at all, which gives the absence check
    // below its meaning.
    assert.ok(text.includes(addresses[1]), 'the second address is in the build');
    assert.ok(!text.includes(addresses[0]), 'the first address is gone from the build');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});

test("the start-up check finds packages in Metro's source maps", () => {
  const dir = join(process.env.E2E_DIST, '_expo/static/js/web');
  const entry = readdirSync(dir).find((f) => /^index-.*\.js$/.test(f));
  // Reads the map lying beside a bundle; it is also handed to `heavyInStartup`, which calls it
  // with bundle names.
  const readMap = (f) => {
    const file = join(dir, `${f}.map`);
    assert.ok(existsSync(file), `${f} has no source map: rebuild without E2E_DIST`);
    return JSON.parse(readFileSync(file, 'utf8'));
  };
  const inEntry = packagesIn(readMap(entry));
  for (const name of ['react-native-web', '@react-navigation/native'])
    assert.ok(inEntry.has(name), `${name} in the entry bundle`);
  // Both packages are asked about and only one is reported, so leaflet must stay out of the entry
  // bundle.
  assert.deepEqual(
    heavyInStartup([entry], ['react-native-web', 'leaflet'], readMap).map((h) => h.module),
    ['react-native-web'],
  );
  // A copy nested inside another package counts as itself; scoped names stay whole.
  const names = packagesIn({
    sources: [
      '/app/node_modules/@hookform/resolvers/node_modules/zod/v4/core.js',
      '/app/node_modules/@scope/pkg/lib/a.js',
      '/app/src/core/settings.ts',
    ],
  });
  // The first path counts as zod and not as the resolvers package around it, the second keeps its
  // scope, and the app's own file adds nothing. Sorting makes the check independent of the order
  // found.
  assert.deepEqual([...names].sort(), ['@scope/pkg', 'zod']);
});
