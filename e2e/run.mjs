// Browser tests: builds the web app, starts a freshly seeded school server, and runs
// the e2e files with node's test runner. The app is served to Chromium from the build
// at http://app.localhost/ and the school at http://school.localhost/ (both routed by the harness),
// so one build works whatever port the server gets.
//
//   npm run e2e                      every file
//   npm run e2e -- e2e/x.e2e.mjs     some files
//   E2E_DIST=dir npm run e2e         reuse an earlier build (kept with E2E_KEEP=1)
import { spawn, spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort, testSchoolEnv } from '../school-server/load/test-school.mjs';
import { writeTables } from './tables.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const artifacts = join(root, 'e2e', 'artifacts');
mkdirSync(artifacts, { recursive: true });

export const APP_ORIGIN = 'http://app.localhost/';
export const SCHOOL_ORIGIN = 'http://school.localhost/';

/**
 * A VAPID public key of this run's own for the build's push subscription: the school here
 * sends nothing out (its messages are read from the outbox), so no private key is kept.
 */
function vapidPublicKey() {
  const { publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const { x, y } = publicKey.export({ format: 'jwk' });
  const raw = Buffer.concat([
    Buffer.from([4]),
    Buffer.from(x, 'base64url'),
    Buffer.from(y, 'base64url'),
  ]);
  return raw.toString('base64url');
}

function build(outDir) {
  const env = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Against the demo school, with its client key.
    DEMO_BUILD: '1',
    EXPO_PUBLIC_LOGIN_URL: `${SCHOOL_ORIGIN}api/auth/login`,
    EXPO_PUBLIC_DEFAULT_AVATAR_URL: `${SCHOOL_ORIGIN}uploads/avatar/default.png`,
    EXPO_PUBLIC_RECEIPT_BASE_URL: SCHOOL_ORIGIN,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${SCHOOL_ORIGIN}sandbox/checkout.js`,
    EXPO_PUBLIC_VAPID_PUBLIC_KEY: vapidPublicKey(),
    // A second school, whose children's accounts sit beside the first school's (accounts test).
    WEB_SCHOOL_ORIGINS: 'http://school2.localhost/',
  };
  const started = Date.now();
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', outDir],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error('web build failed');
  }
  console.log(`# web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.status) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`school server did not start at ${url}`);
}

async function main() {
  const args = process.argv.slice(2);
  const files = args.length
    ? args
    : readdirSync(join(root, 'e2e'))
        .filter((f) => f.endsWith('.e2e.mjs'))
        .sort()
        .map((f) => join('e2e', f));
  if (!existsSync('/usr/bin/chromium') && !process.env.CHROMIUM_PATH) {
    throw new Error('Chromium not found: install it with `apt-get install -y chromium`');
  }

  writeTables(root);
  const dist = process.env.E2E_DIST
    ? resolve(process.env.E2E_DIST)
    : mkdtempSync(join(tmpdir(), 'eldermoor-web-'));
  if (!process.env.E2E_DIST || !existsSync(join(dist, 'index.html'))) build(dist);

  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'eldermoor-school-'));
  const log = createWriteStream(join(artifacts, 'school-server.log'));
  const server = spawn(process.execPath, [join(root, 'school-server/src/index.js'), '--reset'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: SCHOOL_ORIGIN,
      ...testSchoolEnv(APP_ORIGIN),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout.pipe(log);
  server.stderr.pipe(log);
  let code = 1;
  try {
    await waitFor(`http://127.0.0.1:${port}/uploads/avatar/default.png`);
    const run = spawn(
      process.execPath,
      [
        '--test',
        '--test-reporter=spec',
        `--test-concurrency=${process.env.E2E_CONCURRENCY || 4}`,
        ...files,
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_DIST: dist,
          E2E_SERVER: `http://127.0.0.1:${port}/`,
          E2E_SERVER_LOG: join(artifacts, 'school-server.log'),
          E2E_DATA_DIR: dataDir,
        },
      },
    );
    code = await new Promise((res) => run.on('exit', (c) => res(c ?? 1)));
  } finally {
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataDir, { recursive: true, force: true });
    if (!process.env.E2E_DIST && !process.env.E2E_KEEP)
      rmSync(dist, { recursive: true, force: true });
    else console.log(`# build kept in ${dist}`);
  }
  process.exit(code);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
