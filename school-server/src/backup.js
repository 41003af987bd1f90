// Backups a school can run: `backup DIR` while the server runs, `restore DIR` while it
// is stopped, and `check` (PRAGMA integrity_check of the school's database, at any time).
// npm --prefix school-server run backup -- DIR (restore -- DIR, check-db).
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { loadConfig } from './config.js';
import { integrityCheck, SCHEMA_VERSION } from './db.js';

const DB_FILE = 'school.db';
const NOTE = 'backup.json';

/** Every file under `dir` (relative paths), leaving out uploads still being written. */
function filesUnder(dir, prefix = '') {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...filesUnder(join(dir, entry.name), rel));
    else if (entry.isFile() && !entry.name.endsWith('.part')) out.push(rel);
  }
  return out;
}

/** The uploaded files the database's records name ('kind/name'). */
function namedFiles(db) {
  const named = new Set();
  for (const { name } of db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).raw().iterate()) {
      for (const v of row) {
        if (typeof v !== 'string') continue;
        for (const m of v.matchAll(/([a-z_]{1,32})\/([0-9a-f]{24}\.[a-z0-9]{1,5})/g)) {
          named.add(`${m[1]}/${m[2]}`);
        }
      }
    }
  }
  return named;
}

/**
 * Writes a consistent copy of the running school into `dir`: the database through
 * SQLite's online backup (a snapshot of one moment, taken page by page without stopping
 * the server), then the uploads. Files uploaded after the snapshot are copied too and
 * swept as orphans after a restore; a file the snapshot names but that was removed before
 * it was copied is reported.
 */
export async function backup({ dataDir, dir }) {
  const source = join(dataDir, DB_FILE);
  if (!existsSync(source)) throw new Error(`There is no school database at ${source}.`);
  if (existsSync(join(dir, DB_FILE))) {
    throw new Error(`${dir} already holds a backup: give an empty or new folder.`);
  }
  mkdirSync(dir, { recursive: true });
  const live = new Database(source, { fileMustExist: true, timeout: 5000 });
  try {
    await live.backup(join(dir, DB_FILE));
  } finally {
    live.close();
  }
  const copy = new Database(join(dir, DB_FILE), { readonly: true });
  let check;
  let version;
  let named;
  try {
    check = integrityCheck(copy);
    version = copy.pragma('user_version', { simple: true });
    named = namedFiles(copy);
  } finally {
    copy.close();
  }
  if (check.join() !== 'ok')
    throw new Error(`The copy failed its integrity check: ${check.slice(0, 3).join('; ')}`);

  const uploads = join(dataDir, 'uploads');
  let bytes = 0;
  const files = filesUnder(uploads);
  for (const rel of files) {
    try {
      cpSync(join(uploads, rel), join(dir, 'uploads', rel), { preserveTimestamps: true });
      bytes += statSync(join(dir, 'uploads', rel)).size;
    } catch (error) {
      if (error.code !== 'ENOENT') throw error; // removed while being copied
    }
  }
  const missing = [...named].filter((rel) => !existsSync(join(dir, 'uploads', rel)));
  const note = {
    made_at: new Date().toISOString(),
    schema_version: version,
    integrity: 'ok',
    files: files.length,
    bytes,
    missing,
  };
  writeFileSync(join(dir, NOTE), `${JSON.stringify(note, null, 2)}\n`);
  return note;
}

/** Whether a school server runs on `dataDir` (it keeps its process id there). */
function serverRunning(dataDir) {
  const pidFile = join(dataDir, 'server.pid');
  if (!existsSync(pidFile)) return false;
  const pid = Number(readFileSync(pidFile, 'utf8').trim());
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Puts the backup in `dir` back as the school in `dataDir`. The server must be stopped.
 * The backup is checked first; what was there before is moved aside, never deleted, into
 * `dataDir/before-restore-<time>/`.
 */
export function restore({ dataDir, dir }) {
  if (serverRunning(dataDir)) {
    throw new Error('The school server is running on this data folder: stop it, then restore.');
  }
  const backupDb = join(dir, DB_FILE);
  if (!existsSync(backupDb)) throw new Error(`${dir} holds no backup (no ${DB_FILE}).`);
  const copy = new Database(backupDb, { readonly: true, fileMustExist: true });
  let check;
  let version;
  try {
    check = integrityCheck(copy);
    version = copy.pragma('user_version', { simple: true });
  } catch (error) {
    throw new Error(`The backup's database cannot be read (${error.message}).`);
  } finally {
    copy.close();
  }
  if (check.join() !== 'ok')
    throw new Error(`The backup's database is damaged: ${check.slice(0, 3).join('; ')}`);
  if (version < 1 || version > SCHEMA_VERSION) {
    throw new Error(
      `The backup's schema step is ${version}; this server reads steps 1 to ${SCHEMA_VERSION}.`,
    );
  }

  mkdirSync(dataDir, { recursive: true });
  const aside = join(dataDir, `before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`);
  const moved = [];
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, 'uploads']) {
    if (!existsSync(join(dataDir, name))) continue;
    mkdirSync(aside, { recursive: true });
    renameSync(join(dataDir, name), join(aside, name));
    moved.push(name);
  }
  cpSync(backupDb, join(dataDir, DB_FILE));
  if (existsSync(join(dir, 'uploads'))) {
    cpSync(join(dir, 'uploads'), join(dataDir, 'uploads'), {
      recursive: true,
      preserveTimestamps: true,
    });
  } else {
    mkdirSync(join(dataDir, 'uploads'), { recursive: true });
  }
  return { aside: moved.length ? aside : null, moved };
}

/** The full `integrity_check` of the school's database: ['ok'], or what it found. */
export function checkDatabase({ dataDir }) {
  const path = join(dataDir, DB_FILE);
  if (!existsSync(path)) throw new Error(`There is no school database at ${path}.`);
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return integrityCheck(db);
  } finally {
    db.close();
  }
}

async function main() {
  const [command, target] = process.argv.slice(2);
  if (!['backup', 'restore', 'check'].includes(command) || (command !== 'check' && !target)) {
    console.error(
      'Usage: node src/backup.js backup DIR | restore DIR | check (DATA_DIR names the school)',
    );
    process.exit(2);
  }
  const { dataDir } = loadConfig();
  if (command === 'check') {
    try {
      const found = checkDatabase({ dataDir });
      if (found.join() === 'ok') {
        console.log(`${join(dataDir, DB_FILE)}: integrity_check ok`);
        return;
      }
      console.error(`${join(dataDir, DB_FILE)} is damaged: ${found.slice(0, 10).join('; ')}`);
    } catch (error) {
      console.error(`The check did not run: ${error.message}`);
    }
    process.exit(1);
  }
  const dir = resolve(target);
  try {
    if (command === 'backup') {
      const note = await backup({ dataDir, dir });
      console.log(
        `Backup of ${dataDir} written to ${dir}: the database and ${note.files} files (${note.bytes} bytes).`,
      );
      for (const rel of note.missing)
        console.warn(`  removed while the backup ran, not in it: uploads/${rel}`);
    } else {
      const { aside } = restore({ dataDir, dir });
      console.log(
        `Restored ${dir} into ${dataDir}.${aside ? ` What was there before is in ${aside}.` : ''}`,
      );
    }
  } catch (error) {
    console.error(`The ${command} did not run: ${error.message}`);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === new URL(import.meta.url).pathname) await main();
