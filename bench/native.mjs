// npm run export:native: exports the app for Android and iOS (Hermes bytecode, as a phone
// build bundles it) and prints the bundle sizes, so that a fault only the native bundling
// meets (a web-only import, a missing platform file) fails here and not on the builder.
//
//   NATIVE_KEEP=1   keep the exports and print where they are
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportBuild, nativeSizes, root } from './builds.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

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
  } finally {
    if (process.env.NATIVE_KEEP) console.log(`# exports kept in ${out}`);
    else rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
