// Builds for the bench, the budget check and CI: `expo export` of the app or a skeleton,
// for the web or a phone platform. Every build clears the bundler's cache first: Metro keys
// its cache on the source files, not on the EXPO_PUBLIC_* values inlined into them, so
// without it a build can ship the settings of an earlier one.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

export const root = resolve(new URL('..', import.meta.url).pathname);
export const SKELETON = join(root, 'bench', 'skeleton');
export const SKELETON_STACK = join(root, 'bench', 'skeleton-stack');

/** Exports `cwd` for `platform` into `outDir`; gives the seconds it took. */
export function exportBuild(cwd, platform, outDir, { env = {}, args = [] } = {}) {
  const started = Date.now();
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--clear', '--output-dir', outDir, ...args],
    {
      cwd,
      // The bench's builds run against the demo school, with its client key.
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', DEMO_BUILD: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`${platform} export of ${relative(root, cwd) || 'the app'} failed`);
  }
  return (Date.now() - started) / 1000;
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/**
 * What a phone export holds: its start-up bundle (Hermes bytecode, or plain JavaScript
 * when built without bytecode) and the assets the binary carries (pictures, fonts).
 */
export function nativeSizes(outDir, platform) {
  const bundles = filesUnder(join(outDir, '_expo/static/js', platform)).filter((f) =>
    /\.(hbc|js)$/.test(f),
  );
  if (!bundles.length) throw new Error(`no ${platform} bundle in ${outDir}`);
  const assets = filesUnder(join(outDir, 'assets'));
  const size = (files) => files.reduce((n, f) => n + statSync(f).size, 0);
  const hermes = bundles.every((f) => f.endsWith('.hbc'));
  // Hermes bytecode starts with a fixed magic number; a plain bundle would not.
  if (hermes && readFileSync(bundles[0]).readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n)
    throw new Error(`${bundles[0]} is not Hermes bytecode`);
  return { bundle: size(bundles), bundles: bundles.length, hermes, assets: size(assets) };
}

/**
 * Exports `cwd` for Android as plain JavaScript with its source map (what bytecode cannot
 * be read back from) into `outDir`; gives the bundle's file.
 */
export function exportAndroidScript(cwd, outDir) {
  exportBuild(cwd, 'android', outDir, { args: ['--no-bytecode', '--source-maps'] });
  const js = join(outDir, '_expo/static/js/android');
  return join(
    js,
    readdirSync(js).find((f) => f.endsWith('.js')),
  );
}

/** Settings of a build whose school is the scratch server behind http://school.localhost/. */
export function localSchoolSettings(origin = 'http://school.localhost/') {
  return {
    EXPO_PUBLIC_LOGIN_URL: `${origin}api/auth/login`,
    EXPO_PUBLIC_DEFAULT_AVATAR_URL: `${origin}uploads/avatar/default.png`,
    EXPO_PUBLIC_RECEIPT_BASE_URL: origin,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${origin}sandbox/checkout.js`,
  };
}
