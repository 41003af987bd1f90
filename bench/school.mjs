// Scratch school servers for the bench: each a freshly seeded demo school in a temporary
// folder, with the lists the bench measures grown (or cut) to a given number of rows.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort, testSchoolEnv } from '../school-server/load/test-school.mjs';
import { isoDay, longDate } from '../school-server/src/core/dates.js';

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

// Words a school writes its homework and announcements in. Every generated row draws its own
// texts from them, so a list of a thousand rows is a thousand different texts (a real
// school's list compresses about as well), not one row copied over and over.
const WORDS = `the a of and to in for on with from by at each all your class students parents
  chapter exercise worksheet questions answers notebook diagram map essay paragraph summary
  revision test unit project model chart poster report experiment observation table graph
  fractions decimals equations angles triangles perimeter area volume algebra geometry
  plants animals cells energy force motion light sound water air soil weather seasons
  rivers mountains history empire kingdom trade freedom constitution election village
  grammar tenses nouns verbs adjectives poem story letter dialogue comprehension spelling
  computer program spreadsheet drawing music painting craft sports yoga library assembly
  meeting holiday festival trip exhibition competition practice rehearsal uniform bus fees
  term exam timetable results progress card certificate register attendance canteen
  write draw read solve label complete revise prepare bring submit learn list explain
  compare describe measure find collect observe record practise memorise discuss present
  Monday Tuesday Wednesday Thursday Friday Saturday morning afternoon evening week month
  first second third last new old main short long neat careful clear own every both
  page pages line lines word words five ten twelve fifteen twenty thirty hundred`
  .split(/\s+/)
  .filter(Boolean);

/** A small seeded generator (mulberry32): the same rows every run. */
function generator(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` words drawn with `next`, as a sentence. */
function sentence(next, count) {
  const words = Array.from({ length: count }, () => WORDS[Math.floor(next() * WORDS.length)]);
  const text = words.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Texts of a row of its own, numbered so no two rows are alike. */
export function rowTexts(kind, i) {
  const next = generator(0x9e3779b9 ^ (i * 2654435761) ^ (kind === 'homework' ? 1 : 2));
  const lengthOf = (min, max) => min + Math.floor(next() * (max - min + 1));
  return {
    title: `${sentence(next, lengthOf(3, 6))} (${i + 1})`,
    text: `${sentence(next, lengthOf(14, 40))}.`,
  };
}

/** 'YYYY-MM-DD' and "March 7, 2026" of the day `ago` days before today. */
function dayBefore(ago) {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago);
  return { iso: isoDay(d), long: longDate(d) };
}

/**
 * Replaces the rows of `table` that match `where` by `target` rows of their own: each takes
 * the other columns of a seeded row (round-robin) and `set`, and `texts(row, i, day)` its
 * own texts and day. Rows are written oldest first over the last 300 days, so the first
 * written (its texts are `rowTexts(kind, 0)`) is the last of its list.
 */
function rebuild(db, table, where, params, target, texts, set = {}) {
  const originals = db.prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY id`).all(params);
  if (!originals.length) throw new Error(`no ${table} rows to fill from`);
  db.prepare(`DELETE FROM ${table} WHERE ${where}`).run(params);
  const cols = copyableColumns(db, table);
  const insert = db.prepare(
    `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c.slice(1, -1)}`).join(', ')})`,
  );
  for (let i = 0; i < target; i += 1) {
    const day = dayBefore(Math.floor(((target - 1 - i) * 300) / target));
    insert.run({ ...originals[i % originals.length], ...set, ...texts(i, day) });
  }
}

/**
 * Grows the three measured lists to `rows` records of their own (the class section to
 * `students`): Asha's homework, the announcements, and the students of Class 6 A.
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
      rebuild(
        db,
        'homework',
        'class_id = @class_id',
        asha,
        rows,
        (i, day) => {
          const { title, text } = rowTexts('homework', i);
          return { topic: title, description: text, homework_date: day.iso, submit_date: day.iso };
        },
        { section_id: asha.section_id },
      );
      rebuild(db, 'notices', 'notice_type = 1', {}, rows, (i, day) => {
        const { title, text } = rowTexts('notice', i);
        return { title, message: text, publish_date: day.long, publish_day: day.iso };
      });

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
