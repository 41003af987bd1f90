// npm run export:native: exports the app for Android and iOS (Hermes bytecode, as a phone
// build bundles it) and prints the bundle sizes, so that a fault only the native bundling
// meets (a web-only import, a missing platform file) fails here and not on the builder.
//
//   NATIVE_KEEP=1   keep the exports and print where they are
//   --packages      also export the app and the drawer skeleton for Android as plain
//                   JavaScript with source maps, and print what each package adds to the app's
//                   bundle beside the skeleton's (bytecode has no byte-for-byte map to sources)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroidScript, exportBuild, nativeSizes, root, SKELETON } from './builds.mjs';
import { bytesByPackage } from './packages.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

async function packageTable(out) {
  const bundles = {};
  for (const [name, cwd] of [
    ['app', root],
    ['skeleton', SKELETON],
  ]) {
    const file = exportAndroidScript(cwd, join(out, `${name}-android-js`));
    bundles[name] = await bytesByPackage(file, `${file}.map`);
  }
  const { app, skeleton } = bundles;
  const names = new Set([...app.sizes.keys(), ...skeleton.sizes.keys()]);
  const rows = [...names]
    .map((n) => [n, app.sizes.get(n) ?? 0, skeleton.sizes.get(n) ?? 0])
    .filter(([, a, s]) => Math.abs(a - s) >= 512)
    .sort((x, y) => y[1] - y[2] - (x[1] - x[2]));
  console.log(
    '\nAndroid bundle as JavaScript, by package (bytes; "app" is the project\'s own files)',
  );
  console.log(
    `${'package'.padEnd(42)}${'app'.padStart(11)}${'skeleton'.padStart(11)}${'added'.padStart(11)}`,
  );
  for (const [n, a, s] of rows) {
    console.log(
      `${n.padEnd(42)}${String(a).padStart(11)}${String(s).padStart(11)}${String(a - s).padStart(11)}`,
    );
  }
  console.log(
    `${'total'.padEnd(42)}${String(app.total).padStart(11)}${String(skeleton.total).padStart(11)}${String(app.total - skeleton.total).padStart(11)}`,
  );
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'eldermoor-native-'));
  try {
    for (const platform of ['android', 'ios']) {
      const dir = join(out, platform);
      const seconds = exportBuild(root, platform, dir);
      const s = nativeSizes(dir, platform);
      if (!s.hermes) throw new Error(`the ${platform} export is not Hermes bytecode`);
      console.log(
        `${platform}: bundle ${kb(s.bundle)} (Hermes), assets ${kb(s.assets)}; exported in ${seconds.toFixed(1)} s`,
      );
    }
    if (process.argv.includes('--packages')) await packageTable(out);
  } finally {
    if (process.env.NATIVE_KEEP) console.log(`# exports kept in ${out}`);
    else rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
