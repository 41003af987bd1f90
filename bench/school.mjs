// Scratch school servers for the bench: each a freshly seeded demo school in a temporary
// folder, with the lists the bench measures grown (or cut) to a given number of rows.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort, testSchoolEnv } from '../school-server/load/test-school.mjs';

const root = resolve(new URL('..', import.meta.url).pathname);
const Database = createRequire(join(root, 'school-server', 'package.json'))('better-sqlite3');

export const SCHOOL_ORIGIN = 'http://school.localhost/';

/** Who the measured lists belong to. */
export const STUDENT = { username: 'asha.verma', password: 'student123' }; // Class 7 A
export const TEACHER = { username: 'ravi.iyer', password: 'teacher123' };
export const MARKED_SECTION = { class: '6', section: 'A' };

async function waitUp(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`school server did not start at ${url}`);
}

/** Columns of a table other than its id, for copying rows. */
function copyableColumns(db, table) {
  return db
    .prepare(`PRAGMA table_info(${table})`)
    .all()
    .map((c) => c.name)
    .filter((c) => c !== 'id')
    .map((c) => `"${c}"`);
}

/**
 * Replaces the rows of `table` that match `where` by exactly `target` copies of them,
 * taken round-robin, with `set` applied to every copy.
 */
function rebuild(db, table, where, params, target, set = {}) {
  const originals = db.prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY id`).all(params);
  if (!originals.length) throw new Error(`no ${table} rows to copy`);
  db.prepare(`DELETE FROM ${table} WHERE ${where}`).run(params);
  const cols = copyableColumns(db, table);
  const insert = db.prepare(
    `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c.slice(1, -1)}`).join(', ')})`,
  );
  for (let i = 0; i < target; i += 1) insert.run({ ...originals[i % originals.length], ...set });
}

/**
 * Grows the three measured lists to `rows` records (the class section to `students`):
 * Asha's homework, the announcements, and the students of Class 6 A.
 */
export function sizeLists(file, { rows, students }) {
  const db = new Database(file);
  try {
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      const asha = db
        .prepare(
          `SELECT ss.class_id, ss.section_id FROM users u
           JOIN student_session ss ON ss.student_id = u.student_id
           WHERE u.username = ? ORDER BY ss.id DESC LIMIT 1`,
        )
        .get(STUDENT.username);
      // All the homework of Asha's class, set for her section.
      db.prepare(
        'DELETE FROM homework_submissions WHERE homework_id IN (SELECT id FROM homework WHERE class_id = ?)',
      ).run(asha.class_id);
      rebuild(db, 'homework', 'class_id = @class_id', asha, rows, { section_id: asha.section_id });
      rebuild(db, 'notices', 'notice_type = 1', {}, rows);

      const section = db
        .prepare(
          `SELECT cs.class_id, cs.section_id FROM class_sections cs
           JOIN classes c ON c.id = cs.class_id JOIN sections s ON s.id = cs.section_id
           WHERE c.class = ? AND s.section = ?`,
        )
        .get(MARKED_SECTION.class, MARKED_SECTION.section);
      const enrolled = db
        .prepare(
          'SELECT id, student_id FROM student_session WHERE class_id = ? AND section_id = ? ORDER BY id',
        )
        .all(section.class_id, section.section_id);
      if (enrolled.length > students) throw new Error('the class section is already larger');
      const studentCols = copyableColumns(db, 'students').join(', ');
      const copyStudent = db.prepare(
        `INSERT INTO students (${studentCols}) SELECT ${studentCols} FROM students WHERE id = ?`,
      );
      const enrol = db.prepare(
        `INSERT INTO student_session (student_id, class_id, section_id, session)
         SELECT ?, class_id, section_id, session FROM student_session WHERE id = ?`,
      );
      const number = db.prepare('UPDATE students SET roll_no = ?, admission_no = ? WHERE id = ?');
      for (let i = enrolled.length; i < students; i += 1) {
        const like = enrolled[i % enrolled.length];
        const student = copyStudent.run(like.student_id).lastInsertRowid;
        number.run(String(i + 1), `BENCH${String(i + 1).padStart(4, '0')}`, student);
        enrol.run(student, like.id);
      }
    })();
  } finally {
    db.close();
  }
}

/** The settings a scratch school server starts with (all through its environment). */
function schoolEnv(port, dataDir) {
  return {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_URL: SCHOOL_ORIGIN,
    LOG_LEVEL: 'warn',
    ...testSchoolEnv('http://app.localhost,http://skeleton.localhost'),
  };
}

/**
 * A running scratch server with the demo school, its measured lists grown to `rows` (the
 * class section to `students`) when given; `close()` stops it and throws its folder away.
 */
export async function startSchool({ rows, students } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'eldermoor-bench-school-'));
  const server = spawn(process.execPath, [join(root, 'school-server/src/index.js'), '--reset'], {
    cwd: root,
    env: schoolEnv(port, dataDir),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  const close = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      server.kill('SIGTERM');
      await new Promise((r) => server.once('exit', r));
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUp(`${url}uploads/avatar/default.png`);
    if (rows !== undefined) sizeLists(join(dataDir, 'school.db'), { rows, students });
  } catch (error) {
    await close();
    throw error;
  }
  return { url, rows, students, close };
}
