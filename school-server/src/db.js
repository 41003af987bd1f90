import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import * as behaviour from './behaviour/schema.js';
import { prepareOnce } from './core/statements.js';
import * as homework from './homework/schema.js';
import * as notices from './notices/schema.js';
import * as shell from './shell/schema.js';

/** Each subsystem owns its tables and demo rows; the shell's school comes first. */
export const SUBSYSTEMS = [shell, homework, notices, behaviour];

/**
 * The version of the school's tables, kept in the database (`PRAGMA user_version`). A
 * database without it was not made by this server, or is older than its first version.
 */
export const SCHEMA_VERSION = 1;

/** How long a write waits for another connection's lock before it is answered 503. */
export const DEFAULT_BUSY_TIMEOUT_MS = 150;

/**
 * A database the server will not serve: the message says what is wrong and what to do,
 * in one line, and the server does not start.
 */
export class DatabaseRefused extends Error {}

const WHAT_TO_DO =
  'Restore the last backup (npm --prefix school-server run restore -- DIR) or start again from the demo data with --reset.';

/** Whether the uploads folder holds any file (in any of its folders). */
function holdsFiles(dir) {
  if (!existsSync(dir)) return false;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile()) return true;
    if (entry.isDirectory() && holdsFiles(join(dir, entry.name))) return true;
  }
  return false;
}

/**
 * Opens (and on first start creates and seeds) the school's database. `reset` throws the
 * old database and uploads away first; `seed` allows seeding a new demo school where a
 * database is missing but uploads are kept. `file` ':memory:' keeps it in memory.
 *
 * A database file is served only when it is a school database: its schema version is
 * there and `PRAGMA quick_check` passes. Anything else throws DatabaseRefused.
 */
export function openDatabase({
  dataDir,
  file = 'school.db',
  reset = false,
  seed = false,
  ctx,
  synchronous = 'full',
  busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS,
}) {
  const uploadsDir = join(dataDir, 'uploads');
  const memory = file === ':memory:';
  const path = memory ? ':memory:' : join(dataDir, file);
  if (reset) {
    if (!memory) {
      for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
    }
    rmSync(uploadsDir, { recursive: true, force: true });
  }
  const fresh = memory || !existsSync(path);
  if (fresh && !memory && !seed && (holdsFiles(uploadsDir) || existsSync(`${path}-wal`))) {
    throw new DatabaseRefused(
      `The database ${path} is missing but ${uploadsDir} still holds uploads: the school's records are gone, not new. ${WHAT_TO_DO} (--seed starts a new demo school beside the old uploads.)`,
    );
  }
  if (!fresh && statSync(path).size === 0) {
    throw new DatabaseRefused(
      `The database ${path} is empty (0 bytes): it holds no school. ${WHAT_TO_DO}`,
    );
  }
  mkdirSync(uploadsDir, { recursive: true });

  let db;
  try {
    db = prepareOnce(new Database(path, { timeout: busyTimeoutMs }));
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    if (!fresh) checkExisting(db, path);
    db.pragma(`synchronous = ${synchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
    if (fresh) {
      // Tables, demo rows and the version are one transaction: a start cut short leaves
      // no half-made school behind.
      const seedCtx = { ...ctx, uploadsDir };
      db.transaction(() => {
        for (const s of SUBSYSTEMS) s.createTables(db);
        for (const s of SUBSYSTEMS) s.seed(db, seedCtx);
        if (!ctx?.config?.demoIdsInOrder) {
          db.pragma('defer_foreign_keys = ON');
          for (const table of ['students', 'staff']) scatterIds(db, table);
        }
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
    } else {
      for (const s of SUBSYSTEMS) s.createTables(db);
    }
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseRefused) throw error;
    // SQLite's own words for a damaged file ("file is not a database", "database disk image
    // is malformed") name the fault; the server names the file and what to do.
    throw new DatabaseRefused(
      `The database ${path} cannot be read (${error.message}). ${WHAT_TO_DO}`,
    );
  }
  return { db, uploadsDir };
}

/**
 * Checks an existing database before it is served: a school's tables at a version this
 * server knows, and pages that read back whole (`quick_check`). An older school database
 * (tables, no version yet) is brought up to the current version.
 */
function checkExisting(db, path) {
  const quick = db.pragma('quick_check', { simple: false });
  const problems = quick.map((row) => Object.values(row)[0]).filter((v) => v !== 'ok');
  if (problems.length) {
    throw new DatabaseRefused(
      `The database ${path} is damaged (quick_check: ${problems.slice(0, 3).join('; ')}). ${WHAT_TO_DO}`,
    );
  }
  const version = db.pragma('user_version', { simple: true });
  const hasSchool = !!db
    .prepare(
      "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name IN ('students', 'staff', 'classes')",
    )
    .get();
  if (version === 0 && !hasSchool) {
    throw new DatabaseRefused(
      `The database ${path} holds no school (no schema version, no school tables). ${WHAT_TO_DO}`,
    );
  }
  if (version > SCHEMA_VERSION) {
    throw new DatabaseRefused(
      `The database ${path} was made by a newer school server (schema version ${version}, this server knows ${SCHEMA_VERSION}): run that server, or restore a backup made by this one.`,
    );
  }
  if (version < SCHEMA_VERSION) migrate(db, version);
}

/** Brings a school database of an older schema version up to the current one. */
function migrate(db, from) {
  db.transaction(() => {
    if (from < 1) {
      // Orders name the student and month they pay for, so that a payment the school never
      // heard verified can still be credited.
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all('payment_orders');
      const has = new Set(columns.map((c) => c.name));
      if (columns.length && !has.has('student_id')) {
        db.exec('ALTER TABLE payment_orders ADD COLUMN student_id INTEGER');
      }
      if (columns.length && !has.has('month'))
        db.exec('ALTER TABLE payment_orders ADD COLUMN month TEXT');
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/** `PRAGMA integrity_check` on request: the findings, or ['ok']. */
export function integrityCheck(db) {
  return db.pragma('integrity_check', { simple: false }).map((row) => Object.values(row)[0]);
}

/**
 * Runs `fn` as one transaction that is on disk when it returns (synchronous=FULL for its
 * commit), whatever the connection's setting: payments and upload rows go through here.
 */
export function durably(db, fn) {
  const before = db.pragma('synchronous', { simple: true });
  if (before >= 2) return db.transaction(fn)();
  db.pragma('synchronous = FULL');
  try {
    return db.transaction(fn)();
  } finally {
    db.pragma('synchronous = NORMAL');
  }
}

const calm = new WeakMap();

/**
 * After a write met a lock held elsewhere, the next writes for a second do not wait for it
 * (busy_timeout 0): the driver waits synchronously, and a run of waiting writes would hold
 * every other request up. Then writes wait `busyTimeoutMs` again.
 */
export function noteLockHeld(db, busyTimeoutMs) {
  clearTimeout(calm.get(db));
  db.pragma('busy_timeout = 0');
  const timer = setTimeout(() => {
    calm.delete(db);
    if (db.open) db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  }, 1000);
  timer.unref();
  calm.set(db, timer);
}

/** The storage fault an error stands for: 'busy' (a lock held elsewhere), 'full', or null. */
export function storageFault(error) {
  const code = String(error?.code ?? '');
  if (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_') || code === 'SQLITE_LOCKED') {
    return 'busy';
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT') return 'full';
  return null;
}

/**
 * Gives the rows of `table` nine-digit ids drawn at random (kept in the same order), and
 * every column that refers to them follows: the ids of the demo school cannot be
 * counted through. Runs inside the seeding transaction with foreign keys deferred.
 */
function scatterIds(db, table) {
  const rows = db.prepare(`SELECT id FROM ${table} ORDER BY id`).all();
  const drawn = new Set();
  while (drawn.size < rows.length) drawn.add(randomInt(100_000_000, 1_000_000_000));
  const fresh = [...drawn].sort((a, b) => a - b);
  const refs = [];
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()) {
    for (const fk of db.prepare('SELECT * FROM pragma_foreign_key_list(?)').all(name)) {
      if (fk.table === table) refs.push([name, fk.from]);
    }
  }
  db.exec('CREATE TEMP TABLE id_map (old INTEGER PRIMARY KEY, new INTEGER NOT NULL)');
  const map = db.prepare('INSERT INTO id_map (old, new) VALUES (?, ?)');
  rows.forEach((row, i) => map.run(row.id, fresh[i]));
  for (const [t, column] of [...refs, [table, 'id']]) {
    db.exec(`UPDATE "${t}" SET "${column}" = (SELECT new FROM id_map WHERE old = "${t}"."${column}")
             WHERE "${column}" IN (SELECT old FROM id_map)`);
  }
  db.exec('DROP TABLE temp.id_map');
}
