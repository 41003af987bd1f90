// Schema steps: a school made by an earlier build (test/fixtures/school-step1.db.gz, made by
// test/fixtures/make-school.mjs from commit 90417a0, the last build before the steps were
// files) takes the later steps and keeps every row; a step that fails is rolled back and the server does not start; a
// database newer than the server, or a misnumbered step, is refused.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app.js';
import { applySteps, DatabaseRefused, openDatabase, SCHEMA_VERSION } from '../src/db.js';
import { loadSteps, STEPS } from '../src/migrations.js';
import { H, scratchFolders, TEST_SETTINGS } from './helpers.js';
import { startServer } from './processes.js';

/**
 * Both are resolved from this module's own address, so the tests find the server folder and the
 * fixture whatever directory they are run from.
 */
const SERVER_DIR = new URL('..', import.meta.url).pathname;
const FIXTURE = new URL('fixtures/school-step1.db.gz', import.meta.url);
// The fixture's school has the demo school's random ids, as a school made outside the tests.
const SETTINGS = { ...TEST_SETTINGS, demoIdsInOrder: false };

/**
 * Hands out the folders that the tests fill with databases, a server copy and step files, so
 * nothing is written beside the sources.
 */
const scratch = scratchFolders();

/** A data folder holding the fixture's database (at step 1), and its path. */
function oldSchool() {
  // The fixture is unpacked anew on each call, so a test can migrate or edit its school.db while
  // the compressed original stays as it is.
  const dataDir = scratch();
  const path = join(dataDir, 'school.db');
  writeFileSync(path, gunzipSync(readFileSync(FIXTURE)));
  return { dataDir, path };
}

/** Every row of every table, as JSON texts per table. */
function rowsOf(path) {
  // Opened read-only and closed again on each call, so taking a snapshot cannot change the file or
  // keep it open for the next step of a test. Rows become JSON texts because a Set compares
  // objects by identity but texts by value.
  const db = new Database(path, { readonly: true });
  try {
    // The names come from the database and not from a fixed list, so a table that a step adds or
    // drops shows up as a difference in the keys.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all()
      .map((t) => t.name);
    return Object.fromEntries(
      tables.map((t) => [
        t,
        db
          .prepare(`SELECT * FROM "${t}"`)
          .all()
          .map((r) => JSON.stringify(r)),
      ]),
    );
  } finally {
    db.close();
  }
}

/** The schema as SQLite keeps it, blanks evened out. */
function schemaOf(db) {
  // SQLite keeps a null sql for the indexes it makes itself for UNIQUE and PRIMARY KEY. The
  // optional call turns that null into undefined, and the last operator turns it back, so both
  // sides of a strict comparison hold null.
  return db
    .prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name')
    .all()
    .map((r) => ({ ...r, sql: r.sql?.replace(/\s+/g, ' ') ?? null }));
}

/**
 * The step number is kept in SQLite's user_version. The simple option gives the bare number, such
 * as 1, in place of a list of rows.
 */
const version = (path) => {
  const db = new Database(path, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true });
  } finally {
    db.close();
  }
};

/**
 * Gives back only the parsed body, because the outcome of a sign-in is read from its status field,
 * true or false.
 */
async function signIn(app, username, password) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: H,
    payload: { username, password },
  });
  return res.json();
}

describe('a school made by the first versioned build', () => {
  test('step 1 is the schema that build made', () => {
    const { path } = oldSchool();
    const old = new Database(path, { readonly: true });
    const fresh = new Database(':memory:');
    try {
      assert.equal(old.pragma('user_version', { simple: true }), 1);
      // Only the first step is run, on an empty database in memory. An edit to step 1 that changes
      // the schema fails the comparison below: schools already at version 1 do not take that step
      // again, so they would never get the change.
      STEPS[0].up(fresh);
      assert.deepEqual(schemaOf(fresh), schemaOf(old));
    } finally {
      old.close();
      fresh.close();
    }
  });

  test('takes the later steps once and keeps every row it had', () => {
    const { dataDir, path } = oldSchool();
    // Read before openDatabase, which takes the missing steps while opening; afterwards the old
    // rows could no longer be told from the new.
    const before = rowsOf(path);
    const opened = openDatabase({ dataDir, ctx: { config: SETTINGS } });
    // Holds the names of the steps taken in this opening. The fixture is at version 1, so step 1
    // is not among them.
    assert.deepEqual(opened.migrated, ['002-demo-families.js']);
    opened.db.close();
    assert.equal(version(path), SCHEMA_VERSION);
    const now = rowsOf(path);
    assert.deepEqual(Object.keys(now), Object.keys(before), 'the same tables');
    const grown = [];
    for (const [table, rows] of Object.entries(before)) {
      // Whole rows are compared as text, so a row with one changed value counts as lost, just like
      // a deleted one. A step that adds a column to a table would also make all its old rows
      // differ here.
      const kept = new Set(now[table]);
      const lost = rows.filter((r) => !kept.has(r));
      assert.deepEqual(lost, [], `${table} keeps its rows`);
      if (now[table].length > rows.length) grown.push(table);
    }
    // The family step adds two children and what belongs to them, and changes nothing else.
    assert.deepEqual(grown, [
      'attendance',
      'behaviour_comments',
      'fee_payments',
      'homework_submissions',
      'student_incidents',
      'student_session',
      'students',
      'users',
    ]);
    const db = new Database(path, { readonly: true });
    try {
      // The ids of the added children are random, so they are found by difference: students whose
      // id was not in the earlier snapshot. Sorting by admission number gives the two names below
      // a fixed order.
      const oldIds = new Set(before.students.map((r) => JSON.parse(r).id));
      const added = db
        .prepare('SELECT id, firstname, lastname FROM students ORDER BY admission_no')
        .all()
        .filter((s) => !oldIds.has(s.id));
      assert.deepEqual(
        added.map((s) => `${s.firstname} ${s.lastname}`),
        ['Arnav Verma', 'Kavya Iyer'],
      );
      // Every added row of a table with a student or an enrolment is one of theirs.
      const theirs = new Set(added.map((s) => s.id));
      // Attendance and homework rows point at an enrolment and not at the student, so the
      // enrolments of the two children are collected for checking those tables.
      const sessions = new Set(
        db
          .prepare('SELECT id, student_id FROM student_session')
          .all()
          .filter((r) => theirs.has(r.student_id))
          .map((r) => r.id),
      );
      for (const [table, column, set] of [
        ['users', 'student_id', theirs],
        ['fee_payments', 'student_id', theirs],
        ['student_incidents', 'student_id', theirs],
        ['attendance', 'student_session_id', sessions],
        ['homework_submissions', 'student_session_id', sessions],
      ]) {
        // An added row is one whose text was not in the table before. It is parsed back to read
        // the one column that ties it to a child.
        const old = new Set(before[table]);
        const fresh = now[table].filter((r) => !old.has(r)).map((r) => JSON.parse(r)[column]);
        // An empty list would pass the every check below without proving anything, so it is ruled
        // out first.
        assert.ok(fresh.length > 0, table);
        assert.ok(
          fresh.every((v) => set.has(v)),
          `${table}: the added rows are the children's`,
        );
      }
    } finally {
      db.close();
    }

    // Opened again, it takes nothing.
    const again = openDatabase({ dataDir, ctx: { config: SETTINGS } });
    again.db.close();
    assert.deepEqual(again.migrated, []);
    // Comparing the full rows also catches a second opening that changes data without listing a
    // step.
    assert.deepEqual(rowsOf(path), now);
  });

  test('serves what it held, and its families, after the steps', async () => {
    const { dataDir } = oldSchool();
    const app = buildApp({ dataDir, config: SETTINGS });
    await app.ready();
    try {
      // The password Rohan changed before the upgrade is still his; the notice is listed.
      assert.equal((await signIn(app, 'rohan.sharma', 'rohan-new-1')).status, true);
      // The demo password has to fail as well: if it worked, the upgrade would have put the demo
      // account back over his own.
      assert.equal((await signIn(app, 'rohan.sharma', 'student123')).status, false);
      const notices = await app.inject({
        method: 'POST',
        url: '/webservice/getNotifications',
        headers: H,
        payload: { notice_type: 1 },
      });
      assert.ok(notices.json().data.some((n) => n.title === 'Kept across the upgrade'));
      const arnav = await signIn(app, 'parent.arnav', 'parent123');
      assert.equal(arnav.record.username, 'Arnav Verma');
      assert.deepEqual([arnav.record.class, arnav.record.section], ['6', 'A']);
      // A child's photo is drawn into the uploads folder with the step.
      const photo = await app.inject({
        method: 'GET',
        url: new URL(arnav.record.image).pathname,
      });
      assert.equal(photo.statusCode, 200);
      assert.equal(photo.headers['content-type'], 'image/png');
    } finally {
      await app.close();
    }
  });

  test('a school made before steps were counted takes step 1 and its missing columns', () => {
    const { dataDir, path } = oldSchool();
    const db = new Database(path);
    // Takes the fixture back to the shape of such a school: one table and two columns are missing,
    // and user_version is 0, SQLite's value for a database where it was never set. The other
    // tables are still there, so step 1 has to cope with tables that already exist.
    db.exec(`DROP TABLE payment_order_requests;
      ALTER TABLE payment_orders DROP COLUMN month;
      ALTER TABLE payment_orders DROP COLUMN student_id;`);
    db.pragma('user_version = 0');
    db.close();
    const opened = openDatabase({ dataDir, ctx: { config: SETTINGS } });
    try {
      assert.deepEqual(opened.migrated, ['001-school.sql', '002-demo-families.js']);
      const fresh = new Database(':memory:');
      STEPS[0].up(fresh);
      // Columns added later come last in their table; everything else is as step 1 makes it.
      const columns = (d, t) =>
        d
          .prepare('SELECT name FROM pragma_table_info(?) ORDER BY name')
          .all(t)
          .map((c) => c.name);
      assert.deepEqual(columns(opened.db, 'payment_orders'), columns(fresh, 'payment_orders'));
      // Only names are compared here, because a column added by ALTER TABLE changes the stored
      // text of its CREATE TABLE.
      assert.deepEqual(
        schemaOf(opened.db).map((r) => r.name),
        schemaOf(fresh).map((r) => r.name),
      );
      fresh.close();
    } finally {
      opened.db.close();
    }
  });

  test('a school that is not the demo school gets no demo children', () => {
    const { dataDir, path } = oldSchool();
    const db = new Database(path);
    // Renaming these two accounts is enough for the family step to leave the school alone. The
    // step still counts as taken: it is listed and the version rises, but no row differs.
    db.exec(`UPDATE users SET username = 'asha.v' WHERE username = 'asha.verma';
      UPDATE staff SET username = 'ravi.i' WHERE username = 'ravi.iyer';`);
    db.close();
    const before = rowsOf(path);
    const opened = openDatabase({ dataDir, ctx: { config: SETTINGS } });
    opened.db.close();
    assert.deepEqual(opened.migrated, ['002-demo-families.js']);
    assert.equal(version(path), SCHEMA_VERSION);
    assert.deepEqual(rowsOf(path), before);
  });

  test('--reset starts again from the demo data at the last step', async () => {
    const { dataDir, path } = oldSchool();
    const app = buildApp({ dataDir, reset: true, config: SETTINGS });
    await app.ready();
    await app.close();
    assert.equal(version(path), SCHEMA_VERSION);
    const notices = rowsOf(path).notices.map((r) => JSON.parse(r).title);
    assert.ok(!notices.includes('Kept across the upgrade'));
    // This counts the whole demo school after the last step, so the number changes whenever the
    // demo data gain or lose a student.
    assert.equal(rowsOf(path).students.length, 38);
  });
});

describe('a step that fails', () => {
  test('is rolled back, the server says so in one line and does not start', async () => {
    // A copy of this server with a third step whose second statement fails.
    const serverDir = scratch('server-');
    for (const part of ['src', 'migrations', 'package.json']) {
      cpSync(join(SERVER_DIR, part), join(serverDir, part), { recursive: true });
    }
    symlinkSync(join(SERVER_DIR, 'node_modules'), join(serverDir, 'node_modules'));
    // The first statement works and the second fails, so half_done would remain if the step were
    // not undone as a whole. The fixture starts at step 1, so this run first takes step 2 and then
    // fails at 3.
    writeFileSync(
      join(serverDir, 'migrations', '003-broken.sql'),
      'CREATE TABLE half_done (x TEXT);\nINSERT INTO no_such_table VALUES (1);\n',
    );
    const { dataDir, path } = oldSchool();
    const server = await startServer(dataDir, { serverDir });
    // Waiting for the exit first means that the output read next comes from a process that has
    // ended.
    assert.equal(await server.exit, 1);
    const lines = server.output().trim().split('\n');
    assert.equal(lines.length, 1, server.output());
    assert.match(
      lines[0],
      /^The school server did not start: The database .*school\.db could not take schema step 003-broken\.sql \(no such table: no_such_table\)\. The step was rolled back: the database is unchanged at step 2,/,
    );
    // Step 2 was taken and kept; nothing of step 3 is there.
    assert.equal(version(path), 2);
    const db = new Database(path, { readonly: true });
    try {
      assert.equal(
        db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'half_done'").get().n,
        0,
      );
      assert.ok(db.prepare("SELECT 1 FROM users WHERE username = 'parent.arnav'").get());
    } finally {
      db.close();
    }
    // This server, which knows steps 1 and 2, serves it as it is.
    const app = buildApp({ dataDir, config: SETTINGS });
    await app.ready();
    // Empty because the failed run had already taken step 2 and kept it.
    assert.deepEqual(app.ctx.migrated, []);
    assert.equal((await signIn(app, 'parent.arnav', 'parent123')).status, true);
    await app.close();
  });
});

describe('foreign keys in a step', () => {
  // Steps in the form applySteps takes, without files. Step 2 puts 7 into c while p is empty, so
  // its reference points at no row.
  const steps = [
    {
      number: 1,
      name: '001-a.sql',
      up: (db) =>
        db.exec('CREATE TABLE p (id INTEGER PRIMARY KEY); CREATE TABLE c (p_id REFERENCES p(id));'),
    },
    { number: 2, name: '002-b.sql', up: (db) => db.exec('INSERT INTO c VALUES (7)') },
  ];
  // Enforcement is a setting of the connection and not of the database, so it is switched on for
  // each new one.
  const open = () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    return db;
  };

  test('a reference the step leaves broken fails it, and it is rolled back', () => {
    const db = open();
    // With enforcement on, the insert itself would fail with SQLite's own message. The expected
    // text counts broken references instead, which shows that the check comes after the step has
    // run. Step 1, taken in the same call, stays.
    assert.throws(
      () => applySteps(db, { path: 'memory', from: 0, steps, ctx: {} }),
      (error) =>
        error instanceof DatabaseRefused &&
        /schema step 002-b\.sql \(it leaves 1 reference\(s\) to rows that do not exist, the first in c\).*unchanged at step 1/.test(
          error.message,
        ),
    );
    assert.equal(db.pragma('user_version', { simple: true }), 1);
    assert.equal(db.prepare('SELECT COUNT(*) AS n FROM c').get().n, 0);
  });

  test('a step may rebuild a table others refer to; references broken before it stay', () => {
    const db = open();
    applySteps(db, { path: 'memory', from: 0, steps: steps.slice(0, 1), ctx: {} });
    // Enforcement is lifted just long enough to plant a reference to row 9, which p lacks. It is
    // back on before applySteps runs, so the last assertion can tell whether it was restored.
    db.pragma('foreign_keys = OFF');
    db.exec('INSERT INTO c VALUES (9)'); // broken long ago
    db.pragma('foreign_keys = ON');
    db.exec('INSERT INTO p VALUES (1); INSERT INTO c VALUES (1);');
    // Dropping p while c refers to its row 1 would fail under enforcement, so the step depends on
    // it being off while it runs. The copied id 1 makes that reference good again. The stray 9 was
    // broken before the step and is not held against it.
    const rebuild = {
      number: 2,
      name: '002-rebuild.sql',
      up: (d) =>
        d.exec(`CREATE TABLE p2 (id INTEGER PRIMARY KEY, name TEXT NOT NULL DEFAULT '');
          INSERT INTO p2 (id) SELECT id FROM p; DROP TABLE p; ALTER TABLE p2 RENAME TO p;`),
    };
    // Step 1 is in the list but not in the answer: with from at 1, only later steps are taken and
    // named.
    assert.deepEqual(
      applySteps(db, { path: 'memory', from: 1, steps: [steps[0], rebuild], ctx: {} }),
      ['002-rebuild.sql'],
    );
    assert.equal(db.pragma('user_version', { simple: true }), 2);
    assert.deepEqual(db.prepare('SELECT id, name FROM p').all(), [{ id: 1, name: '' }]);
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1, 'foreign keys on again');
  });
});

describe('the list of steps', () => {
  // Each case gives the test's name, the files put in the folder, and the text the refusal must
  // contain.
  const cases = [
    ['a gap', ['001-a.sql', '003-c.sql'], /skip from 1 to 3 \(003-c\.sql\)/],
    [
      'two of one number',
      ['001-a.sql', '002-b.sql', '002-c.sql'],
      /Two schema steps are numbered 002/,
    ],
    ['a file not named as a step', ['001-a.sql', 'notes.txt'], /notes\.txt is not a schema step/],
    ['a step without a number of three digits', ['1-a.sql'], /1-a\.sql is not a schema step/],
    ['a code step without its function', ['001-a.js'], /001-a\.js exports no step/],
    ['no step at all', [], /holds no schema step/],
  ];
  for (const [name, files, said] of cases) {
    test(`${name} is refused`, async () => {
      const dir = scratch('steps-');
      // The case without files still needs the folder to exist, so that it is refused for being
      // empty and not for being absent.
      mkdirSync(dir, { recursive: true });
      for (const file of files) {
        writeFileSync(
          join(dir, file),
          file.endsWith('.js') ? 'export const x = 1;\n' : 'SELECT 1;\n',
        );
      }
      await assert.rejects(loadSteps(dir), said);
    });
  }

  test('steps are taken in the order of their numbers, SQL and code alike', async () => {
    const dir = scratch('steps-');
    // The later step is written first and inserts into the table that the earlier one creates, so
    // taking them in the order they were written would fail.
    writeFileSync(
      join(dir, '002-b.js'),
      'export default (db) => db.exec("INSERT INTO t VALUES (\'b\')");\n',
    );
    writeFileSync(join(dir, '001-a.sql'), "CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('a');\n");
    const steps = await loadSteps(dir);
    assert.deepEqual(
      steps.map((s) => [s.number, s.name]),
      [
        [1, '001-a.sql'],
        [2, '002-b.js'],
      ],
    );
    const db = new Database(':memory:');
    for (const s of steps) s.up(db);
    // Pluck gives the bare values of the first column. The rows come back in the order they were
    // inserted, so the list shows the order of the steps.
    assert.deepEqual(db.prepare('SELECT v FROM t').pluck().all(), ['a', 'b']);
    db.close();
  });
});
