/*
 * Checks how far back the homework lists and the announcement feed reach under each setting, how
 * those settings are parsed, and that repeated requests reuse their prepared statements. One
 * set-up builds three apps that differ only in config, plants the same dated rows in each and
 * shares them through `schools`. The scope test moves the faked clock before each query, so the
 * day is an input like the request body.
 */
import assert from 'node:assert/strict';
import { after, before, mock, test } from 'node:test';

import { loadConfig } from '../src/config.js';
import { prepareOnce } from '../src/core/statements.js';
import { makeApp, post } from './helpers.js';

// Asha (101, session 500) is in Class 7 A; Ravi (1) teaches maths there.
const ASHA = { student_id: '101', student_session_id: '500' };
const RAVI = { user_id: '1' };

/** The server's clock at a local time (the lists read the day from it at each request). */
function clockAt(year, month, day) {
  // Enabling mock timers that are already enabled throws, so the previous clock is dropped first.
  mock.timers.reset();
  // Only `Date` is faked, so real timers keep running. Months come in counted from 1 and `Date`
  // counts from 0: 4 becomes 3, which is April.
  mock.timers.enable({ apis: ['Date'], now: new Date(year, month - 1, day, 9, 30) });
}

/** Puts a homework of Ravi's for Asha's section, set and due on `day`, and an announcement. */
function dated(app, day, label) {
  const db = app.ctx.db;
  // Class, section and subject are copied from a homework that staff 1 already has in the section
  // of session 500. Without such a row this inserts nothing and raises no error.
  db.prepare(
    `INSERT INTO homework (class_id, section_id, subject_id, staff_id, topic, homework_date, submit_date)
     SELECT class_id, section_id, subject_id, staff_id, @topic, @day, @day FROM homework
     WHERE staff_id = 1 AND (class_id, section_id) =
       (SELECT class_id, section_id FROM student_session WHERE id = 500)
     ORDER BY id LIMIT 1`,
  ).run({ topic: `Homework ${label}`, day });
  db.prepare(
    `INSERT INTO notices (notice_type, title, message, publish_date, publish_day)
     VALUES (1, @title, 'Dated', @day, @day)`,
  ).run({ title: `Announcement ${label}`, day });
}

const schools = {};
before(async () => {
  // Set before the apps are built, so that set-up does not depend on the real day of the run.
  clockAt(2027, 1, 2);
  for (const [name, config] of Object.entries({
    defaults: { homeworkScope: 'year', noticeWindow: 'year' },
    everything: { homeworkScope: 'all', noticeWindow: 'all' },
    month: { homeworkScope: 'year', noticeWindow: 30 },
  })) {
    const app = await makeApp(config);
    // The first two days sit on either side of the April 1 boundary. December 10 is 23 days before
    // January 2 and 31 before January 10, so a 30-day window holds it on the first date and not on
    // the second.
    dated(app, '2026-03-31', 'of last year');
    dated(app, '2026-04-01', 'of the first day');
    dated(app, '2026-12-10', 'of December');
    schools[name] = app;
  }
});
after(async () => {
  mock.timers.reset();
  for (const app of Object.values(schools)) await app.close();
});

async function listed(app) {
  // The pattern keeps only the rows planted by `dated`, and sorting makes the order of the answer
  // irrelevant.
  const topics = async (url, body, field) =>
    (await post(app, url, body)).body.data
      .map((r) => r[field])
      .filter((t) => /^(Homework|Announcement) of /.test(t))
      .sort();
  return {
    student: await topics('/webservice/getHomework', ASHA, 'topic'),
    teacher: await topics('/teachers/GetHomeWork', RAVI, 'topic'),
    announcements: await topics('/webservice/getNotifications', { notice_type: 1 }, 'title'),
  };
}

test('the homework lists show the academic year, and the feeds the window the school sets', async () => {
  const every = ['of December', 'of last year', 'of the first day'];
  const thisYear = ['of December', 'of the first day'];
  for (const [school, [y, m, d], homework, announcements] of [
    ['defaults', [2027, 1, 2], thisYear, thisYear],
    ['defaults', [2027, 3, 31], thisYear, thisYear],
    // A new academic year begins on April 1: last year's rows leave the lists.
    ['defaults', [2027, 4, 1], [], []],
    // Rows dated ahead (homework set for later) are listed too.
    ['defaults', [2026, 4, 1], thisYear, thisYear],
    ['everything', [2027, 4, 1], every, every],
    // Thirty days back from January 2 reach December 3.
    ['month', [2027, 1, 2], thisYear, ['of December']],
    ['month', [2027, 1, 10], thisYear, []],
  ]) {
    clockAt(y, m, d);
    const got = await listed(schools[school]);
    const when = `${school} on ${y}-${m}-${d}`;
    assert.deepEqual(got.student, homework.map((t) => `Homework ${t}`).sort(), when);
    assert.deepEqual(got.teacher, homework.map((t) => `Homework ${t}`).sort(), when);
    assert.deepEqual(got.announcements, announcements.map((t) => `Announcement ${t}`).sort(), when);
  }
});

test('the scope settings take "year", "all" or (the feeds) a number of days, and refuse the rest', () => {
  assert.equal(loadConfig({}).homeworkScope, 'year');
  assert.equal(loadConfig({}).noticeWindow, 'year');
  // Blanks around the word and its case are ignored.
  assert.equal(loadConfig({ HOMEWORK_SCOPE: 'all', NOTICE_WINDOW: ' ALL ' }).noticeWindow, 'all');
  assert.equal(loadConfig({ HOMEWORK_SCOPE: 'all' }).homeworkScope, 'all');
  assert.equal(loadConfig({ NOTICE_WINDOW: '90' }).noticeWindow, 90);
  // A number of days suits the feeds only: '90' is accepted above for notices and refused here for
  // homework.
  for (const env of [
    { HOMEWORK_SCOPE: '90' },
    { HOMEWORK_SCOPE: 'term' },
    { NOTICE_WINDOW: '-5' },
    { NOTICE_WINDOW: '1.5' },
    { NOTICE_WINDOW: 'month' },
  ]) {
    assert.throws(() => loadConfig(env), /must be "year" or "all"/, JSON.stringify(env));
  }
});

test('a request compiles no statement that an earlier one compiled', async () => {
  const app = schools.everything;
  const db = app.ctx.db;
  // A set holds each statement object once, so a reused one does not raise the count.
  const given = new Set();
  const prepare = db.prepare;
  db.prepare = (sql) => {
    const statement = prepare(sql);
    given.add(statement);
    return statement;
  };
  try {
    const round = async () => {
      await listed(app);
      await post(app, '/teachers/getclass', RAVI);
      await post(app, '/webservice/GetContents', ASHA);
      await post(app, '/webservice/getBehaviourRecord', { student_id: '101' });
    };
    await round();
    const first = given.size;
    // Without this, a wrapper that was never called would pass with zero equal to zero.
    assert.ok(first > 0);
    await round();
    await round();
    assert.equal(given.size, first);
  } finally {
    // The app is shared, so the wrapper comes off even when an assertion fails.
    db.prepare = prepare;
  }
  // Wrapping again changes nothing: the same text still gives the same statement.
  prepareOnce(db);
  assert.equal(db.prepare('SELECT 1'), db.prepare('SELECT 1'));
});
