import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

// What a school server started by the load check, the benchmarks and the browser tests
// needs beyond its defaults: the sandbox checkout, the origin of the app they serve for
// CORS, room for many sign-ins (and the tests' deliberate wrong passwords), payment orders,
// receipt look-ups and connections from the one loopback address they all come from, and
// lists that reach back over every demo row.
export function testSchoolEnv(appOrigin) {
  return {
    PAYMENT_SANDBOX: '1',
    ...(appOrigin ? { CORS_ORIGINS: appOrigin } : {}),
    ATTEMPTS_PER_ADDRESS: '100000',
    ATTEMPTS_PER_ACCOUNT: '10000',
    ATTEMPTS_PER_ACCOUNT_AND_ADDRESS: '10000',
    OPEN_ORDERS_PER_HOUR: '10000',
    RECEIPT_MISSES_PER_ADDRESS: '10000',
    // The load check's 500 open sessions all come from loopback, one connection each.
    MAX_CONNECTIONS_PER_ADDRESS: '4096',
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
 * stops it and removes the folder). `env` is laid over those settings.
 */
export async function startScratchSchool(serverDir, prefix, env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const started = await startSchoolProcess(serverDir, dataDir, {
    args: ['--reset'],
    env: { ...testSchoolEnv(), ...env },
    stderr: 'inherit',
  });
  if (!started.listening) {
    started.proc.kill();
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error('the school server did not start');
  }
  return { server: started.proc, base: started.base, dataDir };
}

/**
 * A school server process of `serverDir` on `dataDir` (a fresh loopback port, warnings
 * only in its log) with `env` added, once it answers or has exited (a refused start), or
 * after `waitMs`: { proc, base, exit (resolves to the exit code or signal), listening,
 * output() (what it printed; `stderr: 'inherit'` passes its errors on instead) }.
 */
export async function startSchoolProcess(
  serverDir,
  dataDir,
  { args = [], env = {}, waitMs = 30_000, stderr = 'pipe' } = {},
) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const proc = spawn(process.execPath, [join(serverDir, 'src/index.js'), ...args], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: base,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', stderr],
  });
  let out = '';
  proc.stdout.on('data', (c) => (out += c));
  proc.stderr?.on('data', (c) => (out += c));
  const exit = new Promise((resolve) =>
    proc.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  const end = Date.now() + waitMs;
  let listening = false;
  while (Date.now() < end && proc.exitCode === null && proc.signalCode === null) {
    try {
      await fetch(`${base}uploads/avatar/default.png`, { signal: AbortSignal.timeout(1000) });
      listening = true;
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return { proc, base, exit, listening, output: () => out };
}

/** What the tests and the probe start a school with: the sandbox, a cheap password hash. */
export const FAULT_SCHOOL_ENV = {
  PAYMENT_SANDBOX: '1',
  PASSWORD_SCRYPT_N: '1024',
  PASSWORD_SCRYPT_P: '1',
};

/**
 * Files in `dataDir`'s uploads that no record names (server-made names only) and
 * temporary files: what uploads cut short leave behind. Each as { path ('kind/name'), bytes }.
 */
export function orphanUploads(dataDir) {
  const db = new Database(join(dataDir, 'school.db'), { readonly: true });
  const named = new Set();
  try {
    for (const { name } of db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('stored_files') AND name NOT LIKE 'sqlite_%'",
      )
      .all()) {
      for (const row of db.prepare(`SELECT * FROM "${name}"`).raw().iterate()) {
        for (const v of row) {
          if (typeof v !== 'string') continue;
          for (const m of v.matchAll(/[0-9a-f]{24}\.[a-z0-9]{1,5}/g)) named.add(m[0]);
        }
      }
    }
  } finally {
    db.close();
  }
  const orphans = [];
  const uploads = join(dataDir, 'uploads');
  for (const kind of readdirSync(uploads, { withFileTypes: true })) {
    if (!kind.isDirectory()) continue;
    for (const name of readdirSync(join(uploads, kind.name))) {
      const made = /^[0-9a-f]{24}\.[a-z0-9]{1,5}$/.test(name);
      if (name.endsWith('.part') || (made && !named.has(name))) {
        const path = `${kind.name}/${name}`;
        orphans.push({ path, bytes: statSync(join(uploads, path)).size });
      }
    }
  }
  return orphans;
}
