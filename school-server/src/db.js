import Database from 'better-sqlite3';
import { mkdirSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import * as shell from './shell/schema.js';
import * as homework from './homework/schema.js';
import * as notices from './notices/schema.js';
import * as behaviour from './behaviour/schema.js';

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
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const s of SUBSYSTEMS) s.createTables(db);
  if (fresh) {
    const seedCtx = { ...ctx, uploadsDir };
    db.transaction(() => {
      for (const s of SUBSYSTEMS) s.seed(db, seedCtx);
    })();
  }
  return { db, uploadsDir };
}
