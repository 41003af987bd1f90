import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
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
 * Opens (and on first start creates and seeds) the school's database. `reset`
 * throws the old database and uploads away first. `file` ':memory:' keeps it in memory.
 */
export function openDatabase({ dataDir, file = 'school.db', reset = false, ctx }) {
  const uploadsDir = join(dataDir, 'uploads');
  if (reset) {
    if (file !== ':memory:') rmSync(join(dataDir, file), { force: true });
    rmSync(uploadsDir, { recursive: true, force: true });
  }
  mkdirSync(uploadsDir, { recursive: true });
  const path = file === ':memory:' ? ':memory:' : join(dataDir, file);
  const fresh = path === ':memory:' || !existsSync(path);
  const db = prepareOnce(new Database(path));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const s of SUBSYSTEMS) s.createTables(db);
  if (fresh) {
    const seedCtx = { ...ctx, uploadsDir };
    db.transaction(() => {
      for (const s of SUBSYSTEMS) s.seed(db, seedCtx);
      if (!ctx?.config?.demoIdsInOrder) {
        db.pragma('defer_foreign_keys = ON');
        for (const table of ['students', 'staff']) scatterIds(db, table);
      }
    })();
  }
  return { db, uploadsDir };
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
