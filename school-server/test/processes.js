// Real school server processes for the tests of faults: killed, stopped, starved of disk.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { freePort } from '../load/test-school.mjs';
import { H, multipart } from './helpers.js';

const INDEX = new URL('../src/index.js', import.meta.url).pathname;

/**
 * Starts `src/index.js` on `dataDir` and waits until it answers, or until it exits (a
 * refused start): { proc, base, exit, output() }. `exit` resolves to the exit code.
 */
export async function startServer(dataDir, { args = [], env = {}, wait = true } = {}) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const proc = spawn(process.execPath, [INDEX, ...args], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: base,
      PAYMENT_SANDBOX: '1',
      LOG_LEVEL: 'warn',
      PASSWORD_SCRYPT_N: '1024',
      PASSWORD_SCRYPT_P: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  proc.stdout.on('data', (c) => (out += c));
  proc.stderr.on('data', (c) => (out += c));
  const exit = new Promise((resolve) =>
    proc.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  const server = { proc, base, exit, output: () => out };
  if (!wait) return server;
  for (;;) {
    if (proc.exitCode !== null || proc.signalCode !== null) return server;
    try {
      if ((await fetch(`${base}uploads/avatar/default.png`)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** POST JSON with the client pair: { status, body, headers }. */
export async function postTo(base, path, payload = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { ...H, 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });
  const text = await res.text();
  let body = null;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as null
  }
  return { status: res.status, body, headers: res.headers };
}

/** Uploads one student document of `content`: { status, body }. */
export async function uploadTo(base, studentId, title, content) {
  const { payload, headers } = multipart(
    [
      ['student_id', studentId],
      ['title', title],
      ['description', 'kept whole'],
    ],
    { name: 'doc.pdf', type: 'application/pdf', content },
  );
  const res = await fetch(`${base}webservice/StudentFilesSave`, {
    method: 'POST',
    headers,
    body: payload,
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

export const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** Ids the demo school drew at random: a student, and one of their behaviour records. */
export function demoIds(dataDir) {
  const db = new Database(join(dataDir, 'school.db'), { readonly: true });
  try {
    const record = db
      .prepare('SELECT id, student_id FROM student_incidents ORDER BY id LIMIT 1')
      .get();
    return { studentId: String(record.student_id), recordId: String(record.id) };
  } finally {
    db.close();
  }
}

/**
 * Files in uploads/ that no record names (server-made names only) and temporary files:
 * what an upload cut short would leave behind.
 */
export function orphanFiles(dataDir) {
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
          if (typeof v === 'string')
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
      if (
        name.endsWith('.part') ||
        (/^[0-9a-f]{24}\.[a-z0-9]{1,5}$/.test(name) && !named.has(name))
      ) {
        orphans.push(`${kind.name}/${name}`);
      }
    }
  }
  return orphans;
}
