// The demo school's families: Asha Verma's younger brother Arnav (Class 6 A) with a parent
// sign-in of his own, and Kavya Iyer (Class 8 B), daughter of the teacher Ravi Iyer, who
// signs in both as a teacher and as her parent. Each child's answers are the child's own.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { rupees } from '../src/behaviour/fees.js';
import { academicMonths, monthKey } from '../src/core/dates.js';
import { DEMO_SIGN_INS } from '../src/shell/schema.js';
import { makeApp, post } from './helpers.js';

let app;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/**
 * Returns the whole answer, because its shape depends on who signs in: a teacher's details are
 * under teacher, a student's or parent's under record.
 */
const signIn = async (username, password) =>
  (await post(app, '/api/auth/login', { username, password })).body;

/** The sign-in answer's record of a student's or a parent's sign-in. */
const recordOf = async (username, password) => (await signIn(username, password)).record;

describe('who signs in', () => {
  // The sign-ins printed at start-up and the children's own: who each one is.
  const expected = {
    'asha.verma': ['student', 'Asha Verma', '7', 'A'],
    'parent.verma': ['parent', 'Asha Verma', '7', 'A'],
    'parent.arnav': ['parent', 'Arnav Verma', '6', 'A'],
    'parent.iyer': ['parent', 'Kavya Iyer', '8', 'B'],
    'arnav.verma': ['student', 'Arnav Verma', '6', 'A'],
    'kavya.iyer': ['student', 'Kavya Iyer', '8', 'B'],
  };
  // The demo list lacks the children's own sign-ins, so they are added here. Every name in the
  // combined list except the teacher's needs an entry in expected, or its comparison fails against
  // undefined.
  const signIns = [
    ...DEMO_SIGN_INS,
    { username: 'arnav.verma', password: 'student123' },
    { username: 'kavya.iyer', password: 'student123' },
  ];
  for (const { username, password } of signIns) {
    test(`${username} signs in as who the demo table says`, async () => {
      const answer = await signIn(username, password);
      assert.equal(answer.status, true, answer.message);
      // The teacher's answer is checked through teacher and the test ends there, since the lines
      // below read record.
      if (username === 'ravi.iyer') {
        assert.equal(answer.teacher.logusername, 'Ravi Iyer');
        return;
      }
      // The record's username is the child's full name, not the name typed at sign-in, and for a
      // parent it is still the child's. The word class is reserved in JavaScript, hence klass.
      const { role, username: name, class: klass, section } = answer.record;
      assert.deepEqual([role, name, klass, section], expected[username]);
    });
  }
});

describe("Arnav's answers are his, not his sister's", () => {
  let arnav;
  let asha;
  let classmate; // another student of Class 6 A
  before(async () => {
    arnav = await recordOf('parent.arnav', 'parent123');
    asha = await recordOf('parent.verma', 'parent123');
    // Takes the earliest enrolment in the class and section other than Arnav's. The id is renamed
    // to student_session_id so that ids() accepts this row just like a sign-in record.
    classmate = app.ctx.db
      .prepare(
        `SELECT student_id, id AS student_session_id FROM student_session
         WHERE class_id = 1 AND section_id = 1 AND student_id != ? ORDER BY id LIMIT 1`,
      )
      .get(Number(arnav.student_id));
  });
  // The pair of ids that the student routes are sent: the child, and the child's enrolment in a
  // class.
  const ids = (r) => ({ student_id: r.student_id, student_session_id: r.student_session_id });

  test('a student of his own beside Asha, with the same home', async () => {
    assert.notEqual(arnav.student_id, asha.student_id);
    assert.notEqual(arnav.student_session_id, asha.student_session_id);
    const profile = async (r) =>
      (await post(app, '/webservice/getStudentProfile', ids(r))).body.record;
    const [his, hers] = [await profile(arnav), await profile(asha)];
    assert.deepEqual([his.name, his.class, his.section], ['Arnav Verma', '6', 'A']);
    // Brother and sister are separate students, so these details agree only because both records
    // hold the same values.
    for (const field of ['father_name', 'mother_name', 'father_phone', 'current_address']) {
      assert.equal(his[field], hers[field], field);
    }
    // The image is a full address, and only its path is wanted to request it from the app under
    // test.
    const photo = await app.inject({ method: 'GET', url: new URL(his.image).pathname });
    assert.equal(photo.statusCode, 200);
  });

  test("his homework and timetable are Class 6 A's", async () => {
    const homework = async (r) => (await post(app, '/webservice/getHomework', ids(r))).body.data;
    const his = await homework(arnav);
    // Checked first because every() is true for an empty list, which would let the next assertion
    // pass without looking at anything.
    assert.ok(his.length > 0);
    assert.ok(his.every((h) => h.class === '6' && h.section === 'A'));
    // A classmate must get the same homework in the same order, which shows that the list follows
    // the class and not the child. The check after it makes sure that no item is shared with
    // Asha's class.
    assert.deepEqual(
      his.map((h) => h.id),
      (await homework(classmate)).map((h) => h.id),
    );
    const hers = new Set((await homework(asha)).map((h) => h.id));
    assert.ok(his.every((h) => !hers.has(h.id)));
    // Some of the older homework is handed in.
    assert.ok(his.some((h) => h.homework_evaluation_id > 0));

    const timetable = async (r) =>
      (await post(app, '/webservice/ClassTimetable', ids(r))).body.data;
    // Equal for a classmate and different for Asha: the second check rules out one timetable being
    // given to everyone.
    assert.deepEqual(await timetable(arnav), await timetable(classmate));
    assert.notDeepEqual(await timetable(arnav), await timetable(asha));
  });

  test('his attendance is his enrolment’s', async () => {
    // The first month of the demo attendance is a whole month of school days.
    const first = app.ctx.db
      .prepare('SELECT MIN(date) AS d FROM attendance WHERE student_session_id = ?')
      .get(Number(arnav.student_session_id)).d;
    // The date is text with the year first, so MIN finds the earliest day, and a date such as
    // 2026-04-01 splits into the numbers 2026 and 4.
    const [year, month] = first.split('-').map(Number);
    const days = async (r) =>
      (await post(app, '/webservice/getAttendenceRecords1', { ...ids(r), year, month })).body.data;
    const [his, hers] = [await days(arnav), await days(asha)];
    // Reads the same month from the table, by the first seven characters of the date, to have
    // something independent to hold the answer against.
    const marked = app.ctx.db
      .prepare(
        `SELECT date FROM attendance WHERE student_session_id = ? AND substr(date, 1, 7) = ?`,
      )
      .all(Number(arnav.student_session_id), first.slice(0, 7));
    // Guards the checks below, which would prove little on a month with hardly any marked days.
    assert.ok(marked.length >= 15);
    for (const { date } of marked) assert.ok(his[date], date);
    // One differing day is enough to show that the two answers are not the same data. The days are
    // looked up by date in both answers, so Asha's needs an entry for every date tried until a
    // difference is found.
    assert.ok(
      marked.some(({ date }) => his[date].selectedColor !== hers[date].selectedColor),
      'a day marked otherwise than Asha’s',
    );
  });

  test("his fees are Class 6's and his ledger his own", async () => {
    const fees = async (r) =>
      (
        await post(app, '/webservice/fees', {
          student_id: r.student_id,
          date: new Date().toISOString(),
        })
      ).body.record;
    const [his, hers] = [await fees(arnav), await fees(asha)];
    // A missing head gives undefined here, so the assertion fails on the amount instead of
    // throwing inside the helper.
    const tuition = (f) => f.fee_head.find((h) => h.fee_name === 'Tuition Fee')?.amount;
    assert.equal(tuition(his), '1800.00');
    assert.equal(tuition(hers), '2000.00');
    assert.equal(his.fee_post_data[0].student_id, arnav.student_id);
    // One payment for each month of the school year before this one; the last in part.
    const past = academicMonths(new Date()).filter((m) => m.key < monthKey(new Date()));
    // In the first month of a school year no month is past, and the ledger must then be empty.
    assert.equal(his.ledgers.length, past.length);
    // Each pays what Class 6 is charged for its month (the newest, half of it), in time.
    const charged = new Map(
      app.ctx.db
        .prepare(
          'SELECT month, SUM(amount_paise) AS paise FROM fee_heads WHERE class_id = 1 GROUP BY month',
        )
        .all()
        .map((m) => [m.month, m.paise]),
    );
    // Rows are newest first, so index 0 is the part payment. The day is written as DD-MM-YYYY, and
    // its month serves as the key into charged, which works because each month is paid within
    // itself.
    his.ledgers.forEach(([, day, amount, balance, status], i) => {
      const [, mm, yyyy] = day.split('-');
      const owed = charged.get(`${yyyy}-${mm}`);
      const part = i === 0;
      // Half the charge is rounded to whole rupees: 245050 paise would give 1225.25 rupees,
      // rounded to 1225, so 122500 paise.
      assert.equal(amount, rupees(part ? Math.round(owed / 2 / 100) * 100 : owed), day);
      assert.deepEqual([balance === '0.00', status], part ? [false, 'Partial'] : [true, 'Paid']);
    });
    // Receipt numbers identify the rows, so none of them may appear in both ledgers.
    const theirs = new Set(hers.ledgers.map((l) => l[0]));
    assert.ok(his.ledgers.every((l) => !theirs.has(l[0])));
  });

  test('his behaviour record and its thread', async () => {
    const records = async (r) =>
      (await post(app, '/teachers/Getassignedincidentslist', { student_id: r.student_id })).body
        .data;
    const his = await records(arnav);
    // Comparing the whole list also proves that he has exactly one record.
    assert.deepEqual(
      his.map((r) => [r.title, r.assign_created_by, r.behaviour_comments]),
      [['Class Participation', 'Meera Nair', 2]],
    );
    const hers = new Set((await records(asha)).map((r) => r.id));
    assert.ok(!hers.has(his[0].id));
  });
});

describe('Ravi Iyer, teacher and parent', () => {
  test("his parent sign-in is Kavya's, who is his daughter and his student", async () => {
    const teacher = (await signIn('ravi.iyer', 'teacher123')).teacher;
    const kavya = await recordOf('parent.iyer', 'parent123');
    const profile = (
      await post(app, '/webservice/getStudentProfile', { student_id: kavya.student_id })
    ).body.record;
    // The teacher's id from the sign-in answer fetches his staff profile, which is then compared
    // with the father's details on the child's record.
    const staff = (await post(app, '/teachers/getProfile', { user_id: teacher.id })).body.record;
    // The two roles are matched by equal name, phone and address, so changing these on one side
    // only would break the test.
    assert.deepEqual(
      [profile.father_name, profile.father_phone, profile.current_address],
      [staff.name, staff.contact_no, staff.local_address],
    );
    // The same teacher id is now used for his classes, to show that his daughter is also among the
    // students he teaches.
    const students = (await post(app, '/teachers/GetBehaviourStudent', { user_id: teacher.id }))
      .body.data;
    assert.ok(students.some((s) => s.student_id === kavya.student_id));
    const homework = (
      await post(app, '/webservice/getHomework', {
        student_id: kavya.student_id,
        student_session_id: kavya.student_session_id,
      })
    ).body.data;
    assert.ok(homework.length > 0 && homework.every((h) => h.class === '8' && h.section === 'B'));
  });
});
