import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import * as behaviour from './behaviour/schema.js';
import { prepareOnce } from './core/statements.js';
import * as homework from './homework/schema.js';
import { STEPS } from './migrations.js';
import * as notices from './notices/schema.js';
import * as shell from './shell/schema.js';

/** Each subsystem seeds its demo rows; the shell's school comes first. */
export const SUBSYSTEMS = [shell, homework, notices, behaviour];

/**
 * The last schema step this server knows (school-server/migrations/). A database keeps the
 * last step it took in `PRAGMA user_version`: 0 is a school made before steps were counted,
 * or no school at all.
 */
export const SCHEMA_VERSION = STEPS.at(-1).number;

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
 * one this server knows and `PRAGMA quick_check` passes; it then takes the schema steps it
 * has not taken yet (`migrated`: their names; `created`: a new school was made). Anything
 * else throws DatabaseRefused.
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
  const steps = STEPS;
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
  let migrated;
  try {
    db = prepareOnce(new Database(path, { timeout: busyTimeoutMs }));
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const version = fresh ? 0 : checkExisting(db, path, steps);
    db.pragma(`synchronous = ${synchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
    const stepCtx = { ...ctx, uploadsDir };
    if (fresh) {
      // A new school is made as step 1 made it: the tables, the demo rows and the version in
      // one transaction, so that a start cut short leaves no half-made school behind. The
      // later steps then bring it forward as they bring any school that took step 1.
      db.transaction(() => {
        steps[0].up(db, stepCtx);
        for (const s of SUBSYSTEMS) s.seed(db, stepCtx);
        if (!ctx?.config?.demoIdsInOrder) {
          db.pragma('defer_foreign_keys = ON');
          for (const table of ['students', 'staff']) scatterIds(db, table);
        }
        db.pragma(`user_version = ${steps[0].number}`);
      })();
    }
    migrated = applySteps(db, {
      path,
      from: fresh ? steps[0].number : version,
      steps,
      ctx: stepCtx,
    });
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseRefused) throw error;
    // SQLite's own words for a damaged file ("file is not a database", "database disk image
    // is malformed") name the fault; the server names the file and what to do.
    throw new DatabaseRefused(
      `The database ${path} cannot be read (${error.message}). ${WHAT_TO_DO}`,
    );
  }
  return { db, uploadsDir, migrated, created: fresh };
}

/**
 * Checks an existing database before it is served: a school's tables at a step this server
 * knows, and pages that read back whole (`quick_check`). Returns the last step it took.
 */
function checkExisting(db, path, steps) {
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
  const known = steps.at(-1).number;
  if (version > known) {
    throw new DatabaseRefused(
      `The database ${path} was made by a newer school server (schema step ${version}; this server knows steps 1 to ${known}): run that server, or restore a backup made by this one.`,
    );
  }
  return version;
}

/**
 * Takes the steps after `from`, in order, each in a transaction of its own that also records
 * it (`user_version`). Foreign keys are checked when a step is done rather than as it goes,
 * so a step may rebuild tables in any order; a reference it leaves broken fails it (ones
 * broken before it do not). A step that fails is rolled back whole and the database stays at
 * the step before it: the server does not start. Returns the names of the steps taken.
 */
export function applySteps(db, { path, from, steps, ctx }) {
  const taken = [];
  let at = from;
  for (const step of steps) {
    if (step.number <= at) continue;
    // SQLite enforces foreign keys statement by statement, and dropping a table deletes its
    // rows first: a step that rebuilds a table runs with them off and is checked as a whole.
    // The setting cannot change inside a transaction.
    db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        const before = new Set(brokenReferences(db));
        // A school made before steps were counted lacks the payment orders' student and
        // month (added to the first versioned schema); the rest of step 1 it takes as it is.
        if (step.number === 1) addUncountedColumns(db);
        step.up(db, ctx);
        const broken = brokenReferences(db).filter((r) => !before.has(r));
        if (broken.length) {
          throw new Error(
            `it leaves ${broken.length} reference(s) to rows that do not exist, the first in ${broken[0].split('|')[0]}`,
          );
        }
        db.pragma(`user_version = ${step.number}`);
      })();
    } catch (error) {
      throw new DatabaseRefused(
        `The database ${path} could not take schema step ${step.name} (${error.message}). The step was rolled back: the database is unchanged at step ${at}, and the server that served it before still can.`,
      );
    } finally {
      db.pragma('foreign_keys = ON');
    }
    at = step.number;
    taken.push(step.name);
  }
  return taken;
}

/** Every row whose reference finds no row, as 'table|rowid|parent|constraint'. */
function brokenReferences(db) {
  return db.pragma('foreign_key_check').map((r) => `${r.table}|${r.rowid}|${r.parent}|${r.fkid}`);
}

function addUncountedColumns(db) {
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
