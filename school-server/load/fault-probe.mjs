// The fault probe: the school server run under faults on loopback, and what held.
//
//   npm --prefix school-server run fault-probe
//   SCHOOL_SERVER_DIR=/other/copy/of/school-server node load/fault-probe.mjs   (another copy, the same way)
//   PROBE_KILLS=10 PROBE_PAYMENTS=20 …                                   (sizes, below)
//
// Figures, each from scratch schools of its own:
// - payments taken and not credited: checkouts paid in the sandbox whose verification
//   never reached the server, after a restart and a fees request of each student (the
//   moment a school would reconcile);
// - silent starts on a broken database: starts that listened on a 0-byte, a truncated, a
//   garbled (five times, garbage at five places) and a missing database beside uploads;
// - read latency while another process holds the write lock, beside a write sent first;
// - orphan files after kills: files in uploads/ that no record names (and temporary
//   files) after PROBE_KILLS kill -9 under an upload load and one more start;
// - disk-full hangs (root only: a small tmpfs as the data folder): reads that took over
//   2 s or failed once the disk was full, and whether the process was still there.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  truncateSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { FAULT_SCHOOL_ENV, orphanUploads, percentile, startSchoolProcess } from './test-school.mjs';

const serverDir = resolve(process.env.SCHOOL_SERVER_DIR || new URL('..', import.meta.url).pathname);
const KILLS = Number(process.env.PROBE_KILLS || 10);
const PAYMENTS = Number(process.env.PROBE_PAYMENTS || 20);
const HEADERS = { 'Client-Service': 'quillbridge', 'Auth-Key': 'harborLight#' };
const KEY = 'rzp_test_wm7Qe3sandbox';

const scratch = (p) => mkdtempSync(join(tmpdir(), p));
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A school server of `serverDir` on `dataDir`, its uploads without a disk floor. */
const start = (dataDir, { args = [], env = {}, waitMs = 20_000 } = {}) =>
  startSchoolProcess(serverDir, dataDir, {
    args,
    env: { ...FAULT_SCHOOL_ENV, UPLOAD_MIN_FREE_BYTES: '0', ...env },
    waitMs,
  });

async function stop(server, signal = 'SIGTERM') {
  if (server.proc.exitCode !== null || server.proc.signalCode !== null) return;
  server.proc.kill(signal);
  const done = await Promise.race([server.exit, sleep(10_000).then(() => 'stuck')]);
  if (done === 'stuck') {
    server.proc.kill('SIGKILL');
    await server.exit;
  }
}

async function post(base, path, body, { headers = HEADERS, timeoutMs = 15_000 } = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(timeoutMs),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

function query(dataDir, sql, ...args) {
  const db = new Database(join(dataDir, 'school.db'), { readonly: true });
  try {
    return db.prepare(sql).all(...args);
  } finally {
    db.close();
  }
}

/** A seeded school, stopped: its folder. */
async function seeded() {
  const dir = scratch('probe-');
  const s = await start(dir, { args: ['--reset'] });
  await stop(s);
  return dir;
}

// ---- payments ------------------------------------------------------------------------

async function payments() {
  const dir = await seeded();
  const students = query(dir, 'SELECT id FROM students ORDER BY id LIMIT ?', PAYMENTS).map((r) =>
    String(r.id),
  );
  let server = await start(dir);
  const today = new Date().toISOString();
  let taken = 0;
  for (const studentId of students) {
    const fees = (
      await post(server.base, 'webservice/fees', { student_id: studentId, date: today })
    ).body;
    // The order as this copy's app sends it: the amount, and (where the app names them) whom
    // it is for; a server that does not read the extra fields ignores them.
    const order = (
      await post(server.base, 'webservice/order_generate', {
        amount: 10000,
        student_id: studentId,
        fee_post_data: fees.record.fee_post_data,
      })
    ).body;
    const paid = await post(
      server.base,
      'sandbox/pay',
      { key: KEY, order_id: order.order_id },
      { headers: {} },
    );
    if (paid.body?.status === true) taken++;
    // The verification never arrives.
  }
  await stop(server, 'SIGKILL');
  server = await start(dir);
  for (const studentId of students)
    await post(server.base, 'webservice/fees', { student_id: studentId, date: today });
  await stop(server);
  const missing = query(
    dir,
    `SELECT COUNT(*) AS n FROM sandbox_payments sp
     WHERE NOT EXISTS (SELECT 1 FROM fee_payments f WHERE f.order_id = sp.order_id)`,
  )[0].n;
  rmSync(dir, { recursive: true, force: true });
  return { taken, notCredited: missing };
}

// ---- broken databases ------------------------------------------------------------------

async function brokenStarts() {
  const base = await seeded();
  const cases = [
    ['0-byte', (d) => truncateSync(join(d, 'school.db'), 0)],
    [
      'truncated',
      (d) =>
        truncateSync(join(d, 'school.db'), Math.floor(statSync(join(d, 'school.db')).size / 3)),
    ],
    ...[0.2, 0.35, 0.5, 0.65, 0.8].map((at) => [
      `garbled at ${at}`,
      (d) => {
        const path = join(d, 'school.db');
        const fd = openSync(path, 'r+');
        const junk = Buffer.alloc(4 * 4096, 0x5a);
        writeSync(fd, junk, 0, junk.length, Math.floor((statSync(path).size * at) / 4096) * 4096);
        closeSync(fd);
      },
    ]),
    ['missing beside uploads', (d) => rmSync(join(d, 'school.db'))],
  ];
  const silent = [];
  for (const [name, spoil] of cases) {
    const dir = scratch('probe-broken-');
    execFileSync('cp', ['-a', `${base}/.`, dir]);
    spoil(dir);
    const s = await start(dir, { waitMs: 5000 });
    if (s.listening) silent.push(name);
    await stop(s, 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
  rmSync(base, { recursive: true, force: true });
  return { cases: cases.length, silent };
}

// ---- a held lock ---------------------------------------------------------------------------

async function heldLock() {
  const dir = await seeded();
  const server = await start(dir);
  const [rec] = query(dir, 'SELECT id, student_id FROM student_incidents ORDER BY id LIMIT 1');
  const holder = new Database(join(dir, 'school.db'));
  holder.exec('BEGIN IMMEDIATE');
  // For 2 s of the held lock, a write every 100 ms and a read every 20 ms.
  const writes = [];
  const reads = [];
  const t0 = performance.now();
  for (let i = 0; performance.now() - t0 < 2000; i++) {
    if (i % 5 === 0) {
      const s = performance.now();
      writes.push(
        post(server.base, 'teachers/BehaviourCommentSave', {
          comments: `while locked ${i}`,
          behaviour_id: String(rec.id),
          student_id: String(rec.student_id),
        }).then(
          (r) => ({ status: r.status, ms: performance.now() - s }),
          () => ({ status: 'no answer in 15 s', ms: performance.now() - s }),
        ),
      );
    }
    const s = performance.now();
    reads.push(
      post(server.base, 'teachers/Getassignedincidentslist', {
        student_id: String(rec.student_id),
      }).then(
        () => performance.now() - s,
        () => performance.now() - s,
      ),
    );
    await sleep(20);
  }
  // Let go after the 2 s; what was still waiting is answered then.
  holder.exec('ROLLBACK');
  holder.close();
  const w = await Promise.all(writes);
  const latencies = (await Promise.all(reads)).sort((a, b) => a - b);
  const statuses = [...new Set(w.map((x) => x.status))];
  const writeMs = w.map((x) => x.ms).sort((a, b) => a - b);
  await stop(server);
  rmSync(dir, { recursive: true, force: true });
  return {
    writes: w.length,
    writeStatus: statuses.join('/'),
    writeMs: writeMs.at(-1),
    reads: latencies.length,
    readP50: percentile(latencies, 0.5),
    readP95: percentile(latencies, 0.95),
    readMax: latencies.at(-1),
  };
}

// ---- orphans after kills -----------------------------------------------------------------

function orphans(dir) {
  const left = orphanUploads(dir);
  return { files: left.length, bytes: left.reduce((n, o) => n + o.bytes, 0) };
}

function uploadForm(studentId, title, size) {
  const b = `----probe${Math.random().toString(16).slice(2)}`;
  const head = (name) => `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`;
  const body = Buffer.concat([
    Buffer.from(
      `${head('student_id')}${studentId}\r\n${head('title')}${title}\r\n${head('description')}probe\r\n`,
    ),
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="uploadedFile"; filename="p.pdf"\r\nContent-Type: application/pdf\r\n\r\n`,
    ),
    Buffer.alloc(size, 7),
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  return { body, headers: { ...HEADERS, 'Content-Type': `multipart/form-data; boundary=${b}` } };
}

async function killOrphans() {
  const dir = await seeded();
  const students = query(dir, 'SELECT id FROM students ORDER BY id LIMIT 20').map((r) =>
    String(r.id),
  );
  const env = {
    UPLOAD_SWEEP_GRACE_MINUTES: '0',
    UPLOAD_QUOTA_PER_OWNER_BYTES: String(10 * 1024 ** 3),
  };
  for (let k = 0; k < KILLS; k++) {
    const server = await start(dir, { env });
    let running = true;
    let n = 0;
    const clients = students.map(async (studentId) => {
      while (running) {
        const { body, headers } = uploadForm(
          studentId,
          `probe ${n++}`,
          200_000 + ((n * 7919) % 1_500_000),
        );
        await fetch(`${server.base}webservice/StudentFilesSave`, {
          method: 'POST',
          headers,
          body,
        }).catch(() => {});
      }
    });
    await sleep(600 + ((k * 137) % 400));
    server.proc.kill('SIGKILL');
    await server.exit;
    running = false;
    await Promise.all(clients);
  }
  // One more start: the moment a sweep would run.
  const server = await start(dir, { env });
  await stop(server);
  const left = orphans(dir);
  const db = new Database(join(dir, 'school.db'), { readonly: true });
  const integrity = db.pragma('integrity_check', { simple: true });
  db.close();
  rmSync(dir, { recursive: true, force: true });
  return { ...left, integrity };
}

// ---- a full disk ---------------------------------------------------------------------------

async function fullDisk() {
  if (process.getuid?.() !== 0) return { skipped: 'needs root to mount a tmpfs' };
  const mount = scratch('probe-full-');
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=12m', 'tmpfs', mount]);
  let server;
  try {
    server = await start(mount, { args: ['--reset'], env: { LOG_LEVEL: 'info' } });
    const [rec] = query(mount, 'SELECT id, student_id FROM student_incidents ORDER BY id LIMIT 1');
    const fd = openSync(join(mount, 'filler'), 'w');
    try {
      for (;;) writeSync(fd, Buffer.alloc(64 * 1024, 1));
    } catch {
      // full
    } finally {
      closeSync(fd);
    }
    const statuses = {};
    let hung = 0;
    for (let i = 0; i < 30; i++) {
      const paths = [
        [
          'teachers/BehaviourCommentSave',
          {
            comments: `full ${i} ${'x'.repeat(2000)}`,
            behaviour_id: String(rec.id),
            student_id: String(rec.student_id),
          },
        ],
        ['teachers/Getassignedincidentslist', { student_id: String(rec.student_id) }],
      ];
      for (const [path, body] of paths) {
        try {
          const r = await post(server.base, path, body, { timeoutMs: 2000 });
          const key = `${path.endsWith('Save') ? 'write' : 'read'} ${r.status}`;
          statuses[key] = (statuses[key] ?? 0) + 1;
        } catch {
          hung++;
        }
      }
    }
    const { body, headers } = uploadForm(String(rec.student_id), 'full', 300_000);
    const up = await fetch(`${server.base}webservice/StudentFilesSave`, {
      method: 'POST',
      headers,
      body,
      signal: AbortSignal.timeout(5000),
    })
      .then((r) => r.status)
      .catch((e) => e.cause?.code ?? e.name);
    const alive = server.proc.exitCode === null && server.proc.signalCode === null;
    return { hung, statuses, upload: up, alive };
  } finally {
    if (server) await stop(server, 'SIGKILL');
    execFileSync('umount', [mount]);
    rmSync(mount, { recursive: true, force: true });
  }
}

const started = Date.now();
console.log(`Fault probe of ${serverDir}`);
const pay = await payments();
console.log(
  `payments taken, verification lost: ${pay.taken}; not credited after a restart and a fees request: ${pay.notCredited}`,
);
const broken = await brokenStarts();
console.log(
  `starts on a broken database: ${broken.cases}; silent (listened): ${broken.silent.length}${broken.silent.length ? ` (${broken.silent.join(', ')})` : ''}`,
);
const lock = await heldLock();
console.log(
  `held lock, 2 s: ${lock.writes} writes answered ${lock.writeStatus}, the slowest after ${lock.writeMs.toFixed(0)} ms; ${lock.reads} reads beside them: p50 ${lock.readP50.toFixed(0)} ms, p95 ${lock.readP95.toFixed(0)} ms, max ${lock.readMax.toFixed(0)} ms`,
);
const kill = await killOrphans();
console.log(
  `after ${KILLS} kills under uploads and a start: ${kill.files} orphan files (${(kill.bytes / 1e6).toFixed(1)} MB); integrity_check ${kill.integrity}`,
);
const full = await fullDisk();
console.log(
  full.skipped
    ? `full disk: skipped (${full.skipped})`
    : `full disk: ${full.hung} requests hung or failed (2 s limit), answers ${JSON.stringify(full.statuses)}, an upload answered ${full.upload}, the process ${full.alive ? 'still runs' : 'is gone'}`,
);
console.log(`probe took ${((Date.now() - started) / 1000).toFixed(0)} s`);
