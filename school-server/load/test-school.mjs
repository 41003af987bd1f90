import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// What a school server started by the load check, the benchmarks and the browser tests
// needs beyond its defaults: the sandbox checkout, the origin of the app they serve for
// CORS, room for many sign-ins (and the tests' deliberate wrong passwords) from the one
// loopback address they all come from, and lists that reach back over every demo row.
export function testSchoolEnv(appOrigin) {
  return {
    PAYMENT_SANDBOX: '1',
    ...(appOrigin ? { CORS_ORIGINS: appOrigin } : {}),
    ATTEMPTS_PER_ADDRESS: '100000',
    ATTEMPTS_PER_ACCOUNT: '10000',
    // The demo rows are dated back from today: in the first weeks of April some would fall
    // before the academic year the lists show by default, and a test would pass or fail by
    // the day it runs.
    HOMEWORK_SCOPE: 'all',
    NOTICE_WINDOW: 'all',
  };
}

/** A free port on loopback. */
export function freePort() {
  return new Promise((res, rej) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => res(port));
    });
    srv.on('error', rej);
  });
}

/** The value at fraction `q` of a sorted list (0.95: the 95th percentile). */
export const percentile = (sorted, q) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

/**
 * A freshly seeded scratch school server from `serverDir` on a free loopback port, with the
 * test settings above, once it answers: its process, address and data folder (the caller
 * stops it and removes the folder).
 */
export async function startScratchSchool(serverDir, prefix) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const server = spawn(process.execPath, [join(serverDir, 'src/index.js'), '--reset'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: base,
      LOG_LEVEL: 'warn',
      ...testSchoolEnv(),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}uploads/avatar/default.png`)).ok) break;
    } catch {
      // not up yet
    }
    if (i > 300 || server.exitCode !== null) {
      server.kill();
      rmSync(dataDir, { recursive: true, force: true });
      throw new Error('the school server did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { server, base, dataDir };
}
