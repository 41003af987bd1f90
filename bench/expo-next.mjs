// CI's look ahead: the newest Expo 56 patch the registry serves, built before the project
// moves to it. In a scratch copy of the project it installs that patch and the newest patches
// of Expo's own packages within their ranges (the bundler's serializer, transformer and
// runtime among them), then the versions `expo install --check` wants for it (those the
// registry serves; it names the others). Then it builds the web export and both phone
// exports and runs the budget on the web build, so an upgrade that breaks the bundler layer
// (metro/) fails here, beside the builds of the pinned versions, and not in a school's next
// release. The project itself is left as it is.
//
//   npm run expo-next                       the newest expo@56 on the registry
//   EXPO_NEXT=56.0.23 npm run expo-next     a given version instead
//   EXPO_NEXT_KEEP=1                        keep the scratch copy and print where it is
//
// When the scratch install resolves to exactly the versions of the project's lock, there is
// nothing new to build (the pinned builds are the same builds): it says so and stops.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { exportBuild, localSchoolSettings, nativeSizes, root } from './builds.mjs';

const MAJOR = 56;
// Expo's own packages: what an Expo patch release moves together.
const EXPO_FAMILY = /^(expo|expo-.+|@expo\/.+|babel-preset-expo|jest-expo)$/;

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/** Compares two plain versions (1.2.3) by their numbers. */
export function compareVersions(a, b) {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < 3; i += 1) if (pa[i] !== pb[i]) return pa[i] - pb[i];
  return 0;
}

/** The highest release of `versions` (npm view's answer: one version or a list). */
export function newestOf(versions) {
  const list = (Array.isArray(versions) ? versions : [versions]).filter((v) =>
    /^\d+\.\d+\.\d+$/.test(v),
  );
  if (!list.length) throw new Error('the registry named no release');
  return list.sort(compareVersions).pop();
}

/** Every installed package of a lockfile (v3) by name: the set of its versions. */
export function lockVersions(lock) {
  const out = new Map();
  for (const [where, entry] of Object.entries(lock.packages ?? {})) {
    // Installed packages only: the root and the project's own folders (file: links) are not.
    const at = where.lastIndexOf('node_modules/');
    if (at < 0 || !entry.version) continue;
    const name = entry.name ?? where.slice(at + 'node_modules/'.length);
    if (!out.has(name)) out.set(name, new Set());
    out.get(name).add(entry.version);
  }
  return out;
}

/** Packages whose versions differ between two lockfiles: [name, before, after]. */
export function changedPackages(before, after) {
  const a = lockVersions(before);
  const b = lockVersions(after);
  const names = [...new Set([...a.keys(), ...b.keys()])].sort();
  const list = (m, n) => [...(m.get(n) ?? [])].sort(compareVersions).join(', ') || '—';
  return names.filter((n) => list(a, n) !== list(b, n)).map((n) => [n, list(a, n), list(b, n)]);
}

/**
 * What `expo install --check` says should be updated: [name, wanted range] for each of its
 * lines "  jest-expo@56.0.5 - expected version: ~56.0.6".
 */
export function wantedByExpo(output) {
  return [...output.matchAll(/^\s+(@?[^@\s]+)@\S+ - expected version: (\S+)\s*$/gm)].map((m) => [
    m[1],
    m[2],
  ]);
}

/** Runs `cmd` in `cwd`, with no package's install scripts; gives its output. */
function run(cwd, cmd, args) {
  const r = spawnSync(cmd, args, {
    cwd,
    // The scratch copy needs no install script: the school server (the root's own postinstall)
    // is the project's, and nothing the builds use compiles at install.
    env: { ...process.env, npm_config_ignore_scripts: 'true', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = (r.stdout + r.stderr).trim();
  if (r.status !== 0) {
    console.error(output);
    throw new Error(`${cmd} ${args.join(' ')} failed in the scratch copy`);
  }
  return output;
}

/**
 * Installs the versions `expo install --check` wants, those the registry serves: a version
 * Expo's list names before the registry has it is said, not installed.
 */
function installWanted(scratch) {
  const check = spawnSync('npx', ['expo', 'install', '--check'], {
    cwd: scratch,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  const wanted = wantedByExpo(check.stdout + check.stderr);
  // An answer that wants something this could not read is a change of its wording: stop.
  if (check.status !== 0 && !wanted.length) {
    throw new Error(`expo install --check failed: ${(check.stdout + check.stderr).trim()}`);
  }
  const served = [];
  for (const [name, range] of wanted) {
    const view = spawnSync('npm', ['view', `${name}@${range}`, 'version', '--json'], {
      cwd: scratch,
      encoding: 'utf8',
    });
    if (view.status === 0) served.push(`${name}@${range}`);
    else if (/E404/.test(view.stdout + view.stderr))
      console.log(`expo install wants ${name}@${range}, which the registry does not serve yet`);
    else throw new Error(`npm view ${name}@${range} failed: ${view.stderr.trim()}`);
  }
  if (served.length) run(scratch, 'npm', ['install', '--no-audit', '--no-fund', ...served]);
  return served;
}

/** The project's files as the checkout has them (tracked, and new files not ignored). */
function copyProject(to) {
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  )
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    try {
      cpSync(join(root, file), join(to, file));
    } catch (error) {
      // A file removed in the checkout but not yet from git's index is not the project's.
      if (error.code !== 'ENOENT') throw error;
    }
  }
  return files.length;
}

async function main() {
  const started = Date.now();
  const pinned = JSON.parse(readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8'));
  const answer = JSON.parse(
    execFileSync('npm', ['view', `expo@^${MAJOR}.0.0`, 'version', '--json'], { encoding: 'utf8' }),
  );
  const target = process.env.EXPO_NEXT || newestOf(answer);
  console.log(`expo: the project has ${pinned.version}; checking ${target}`);

  const scratch = mkdtempSync(join(tmpdir(), 'eldermoor-expo-next-'));
  try {
    const copied = copyProject(scratch);
    const pkgFile = join(scratch, 'package.json');
    const pkg = JSON.parse(readFileSync(pkgFile, 'utf8'));
    delete pkg.scripts.postinstall;
    writeFileSync(pkgFile, `${JSON.stringify(pkg, null, 2)}\n`);

    let step = Date.now();
    run(scratch, 'npm', ['install', '--no-audit', '--no-fund', '--save-exact', `expo@${target}`]);
    const lock = () => JSON.parse(readFileSync(join(scratch, 'package-lock.json'), 'utf8'));
    const family = [...lockVersions(lock()).keys()].filter((n) => EXPO_FAMILY.test(n));
    run(scratch, 'npm', ['update', '--no-audit', '--no-fund', ...family]);
    const served = installWanted(scratch);
    console.log(
      `scratch copy (${copied} files) installed in ${seconds(step)}` +
        (served.length ? `, with ${served.join(', ')} as expo install wants` : ''),
    );

    const projectLock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
    const changed = changedPackages(projectLock, lock());
    if (!changed.length) {
      console.log(
        `expo-next: ${target} installs exactly the project's versions; its builds are the pinned builds, nothing more to check (${seconds(started)})`,
      );
      return;
    }
    console.log('\nversions that differ from the project (project → scratch):');
    for (const [name, before, after] of changed)
      console.log(`  ${name.padEnd(44)} ${before} → ${after}`);

    step = Date.now();
    const web = join(scratch, '.expo-next', 'web');
    exportBuild(scratch, 'web', web, { env: localSchoolSettings(), args: ['--source-maps'] });
    console.log(`\nweb export: ${seconds(step)}`);
    for (const platform of ['android', 'ios']) {
      step = Date.now();
      const dir = join(scratch, '.expo-next', platform);
      exportBuild(scratch, platform, dir);
      const s = nativeSizes(dir, platform);
      if (!s.hermes) throw new Error(`the ${platform} export is not Hermes bytecode`);
      console.log(
        `${platform}: bundle ${kb(s.bundle)} (${s.bundle} bytes, Hermes); ${seconds(step)}`,
      );
    }
    // The project's own budget, on the scratch build: the same limits as the pinned build's.
    step = Date.now();
    const budget = spawnSync(process.execPath, [join(root, 'bench/budget.mjs'), web], {
      cwd: root,
      stdio: 'inherit',
    });
    if (budget.status !== 0) throw new Error(`the budget fails with expo ${target}`);
    console.log(`budget: ${seconds(step)}`);
    console.log(`expo-next: ${target} builds and meets the budget (${seconds(started)})`);
  } finally {
    if (process.env.EXPO_NEXT_KEEP) console.log(`# scratch copy kept in ${scratch}`);
    else rmSync(scratch, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(`expo-next: ${error.message}`);
    process.exit(1);
  });
}
