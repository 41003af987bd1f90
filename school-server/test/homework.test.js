/*
 * Drives the homework, attendance and timetable endpoints of a seeded school through injected
 * requests, and checks the JSON answers and the files left on disk. One app is built before the
 * tests and shared by them, so rows saved by one test are still there for the later ones; the
 * tests therefore find their rows by id, topic or name, or compare counts taken before and after.
 * What is saved through one endpoint is looked for through another, often from teacher to student
 * or back. Only the oversize upload builds a second school, because it needs another upload limit.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { addDays, longDay, today, weekday } from '../src/core/dates.js';
import { HOLIDAYS } from '../src/homework/schema.js';
import { makeApp, multipart, post } from './helpers.js';

let app;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

// Seeded school: Ravi (1) teaches maths everywhere and computers in Class 7; Meera (2)
// science. Asha (101, session 500) and Isha (103, session 502) are in Class 7 A;
// Rohan (102, session 501) in Class 7 B.
const ASHA = { student_id: '101', student_session_id: '500' };
/**
 * The hand-in test writes as Isha, so Asha, who is in the same class section, keeps the hand-ins
 * she was seeded with.
 */
const ISHA = { student_id: '103', student_session_id: '502' };
const ROHAN = { student_id: '102', student_session_id: '501' };

/**
 * Takes the fields as a list of [name, value] pairs, as multipart() does, so callers with an
 * object pass Object.entries() of it. Without `file` the body is still multipart, with text parts
 * only.
 */
async function upload(url, fields, file) {
  const { payload, headers } = multipart(fields, file);
  const res = await app.inject({ method: 'POST', url, payload, headers });
  return { status: res.statusCode, body: res.json() };
}

async function fetchFile(address) {
  const res = await app.inject({ method: 'GET', url: address.replace('http://school.test', '') });
  return { status: res.statusCode, type: res.headers['content-type'], body: res.rawPayload };
}

function storedFiles(kind) {
  try {
    return readdirSync(join(app.ctx.uploadsDir, kind));
  } catch {
    // A folder that cannot be read, for instance because it does not exist yet, counts as holding
    // no files, so a count can be taken before any upload.
    return [];
  }
}

test('lookups answer only the classes, sections and subjects the teacher teaches', async () => {
  const classes = await post(app, '/teachers/getclass', { user_id: '1' });
  assert.deepEqual(classes.body.data, [
    { label: 'Class 6', value: 1 },
    { label: 'Class 7', value: 2 },
    { label: 'Class 8', value: 3 },
  ]);
  // class_id is the `value` from the class lookup and not the number in the label: 2 is Class 7.
  // These calls send it as a number here and as a string below, and both forms must work.
  const sections = await post(app, '/teachers/section', { class_id: 2, user_id: '1' });
  assert.deepEqual(sections.body.data, [
    { label: 'A', value: 1 },
    { label: 'B', value: 2 },
  ]);
  const raviSubjects = await post(app, '/teachers/Getsubjectbyteacher', {
    user_id: '1',
    class_id: '2',
  });
  assert.deepEqual(
    raviSubjects.body.data.map((s) => s.label),
    ['Mathematics (MAT)', 'Computer Science (CS)'],
  );
  const meeraSubjects = await post(app, '/teachers/Getsubjectbyteacher', {
    user_id: '2',
    class_id: 2,
  });
  assert.deepEqual(meeraSubjects.body.data, [{ label: 'Science (SCI)', value: 3 }]);

  // An unknown id, a text that merely begins with a digit, and null all have to fail. '1 OR 1=1'
  // must not be read as teacher 1, who would get sections A and B.
  for (const [url, body] of [
    ['/teachers/getclass', { user_id: '999' }],
    ['/teachers/section', { class_id: 2, user_id: '1 OR 1=1' }],
    ['/teachers/Getsubjectbyteacher', { user_id: null, class_id: 2 }],
  ]) {
    const r = await post(app, url, body);
    assert.equal(r.body.status, false, url);
    assert.deepEqual(r.body.data, []);
  }
});

test("a student's list holds the homework of the student's class section with its worksheet", async () => {
  const asha = (await post(app, '/webservice/getHomework', ASHA)).body;
  assert.equal(asha.status, true);
  assert.ok(asha.data.length >= 5);
  for (const h of asha.data) {
    assert.equal(h.class, '7');
    assert.equal(h.section, 'A');
    assert.match(h.homework_date, /^\d{2}-\d{2}-\d{4}$/);
    // 0 stands for "not handed in yet" and a positive number for an existing hand-in, so the field
    // has to be a number even when there is none; the hand-in test compares it with === 0 and > 0.
    assert.equal(typeof h.homework_evaluation_id, 'number');
  }
  // Older homework was handed in by some, the newest by nobody yet.
  assert.equal(asha.data[0].homework_evaluation_id, 0);
  // Homework without a worksheet has a falsy `document`, so only entries with one are fetched. The
  // size check below rules out an empty file behind a working address.
  const withSheet = asha.data.filter((h) => h.document);
  assert.ok(withSheet.length >= 2);
  for (const h of withSheet) {
    const file = await fetchFile(h.document);
    assert.equal(file.status, 200);
    assert.match(file.type, /^(application\/pdf|image\/png)/);
    assert.ok(file.body.length > 100);
  }

  const rohan = (await post(app, '/webservice/getHomework', ROHAN)).body;
  assert.ok(rohan.data.every((h) => h.section === 'B'));

  // A session number that is not the student's own gives nothing.
  const mixed = await post(app, '/webservice/getHomework', {
    student_id: '101',
    student_session_id: '501',
  });
  assert.deepEqual(mixed.body, { status: false, message: 'Student not found', data: [] });
});

test('a hand-in marks the homework submitted and reaches the evaluation list', async () => {
  // Within this test `before` and `after` are homework lists that shadow the hooks imported from
  // node:test.
  const before = (await post(app, '/webservice/getHomework', ISHA)).body.data;
  const pending = before.find((h) => h.homework_evaluation_id === 0);
  assert.ok(pending);
  // The order matters: the second hand-in below reuses the first three pairs through slice(0, 3)
  // and puts a new description in fourth place.
  const fields = [
    ['homework_id', pending.id],
    ['student_id', ISHA.student_id],
    ['student_session_id', ISHA.student_session_id],
    ['description', 'My answers are in the attached file.'],
  ];
  const sent = await upload('/webservice/addaa', fields, {
    name: 'answers.pdf',
    type: 'application/pdf',
    content: Buffer.from('%PDF-1.4 answers'),
  });
  assert.deepEqual(sent.body, { status: true, message: 'Homework submitted successfully' });

  const after = (await post(app, '/webservice/getHomework', ISHA)).body.data;
  assert.ok(after.find((h) => h.id === pending.id).homework_evaluation_id > 0);

  const evaluation = await post(app, '/teachers/GetEvaluateHomeWork', { homework_id: pending.id });
  // filter() rather than find(), so that a second entry for the same student would show in the
  // length.
  const mine = evaluation.body.data.filter((e) => e.fullname === 'Isha Patel');
  assert.equal(mine.length, 1);
  assert.equal(mine[0].description, 'My answers are in the attached file.');
  const file = await fetchFile(mine[0].document);
  assert.equal(file.status, 200);
  assert.equal(file.body.toString(), '%PDF-1.4 answers');

  // Handing in again replaces the answer, without a second entry; the file stays.
  await upload('/webservice/addaa', [...fields.slice(0, 3), ['description', 'Corrected.']]);
  const again = (
    await post(app, '/teachers/GetEvaluateHomeWork', { homework_id: pending.id })
  ).body.data.filter((e) => e.fullname === 'Isha Patel');
  assert.equal(again.length, 1);
  assert.equal(again[0].description, 'Corrected.');
  // The second hand-in carried no file part, so an unchanged address shows that the earlier file
  // is still attached to the replaced answer.
  assert.equal(again[0].document, mine[0].document);
});

test('a hand-in that cannot be taken is refused and its file is not kept', async () => {
  const rohanHomework = (await post(app, '/webservice/getHomework', ROHAN)).body.data[0];
  const ashaHomework = (await post(app, '/webservice/getHomework', ASHA)).body.data[0];
  // The hand-in test may already have stored a file in this folder of the shared school, so the
  // check at the end compares counts instead of expecting an empty folder.
  const filesBefore = storedFiles('homework_answers').length;
  const base = (homeworkId, description, who = ASHA) => [
    ['homework_id', homeworkId],
    ['student_id', who.student_id],
    ['student_session_id', who.student_session_id],
    ['description', description],
  ];
  // Each case breaks one thing and sends an otherwise complete form with a file. In the last one
  // student 101 and session 502 both exist but belong to different students, Asha and Isha, so the
  // pair has to be checked together.
  for (const [fields, message] of [
    [base(rohanHomework.id, 'x'), 'This homework is not set for your class.'],
    [base(ashaHomework.id, ''), 'Description is required.'],
    [base('99999', 'x'), 'Homework not found'],
    [
      base(ashaHomework.id, 'x', { student_id: '101', student_session_id: '502' }),
      'Student not found',
    ],
  ]) {
    const r = await upload('/webservice/addaa', fields, {
      name: 'a.png',
      type: 'image/png',
      content: Buffer.from('png'),
    });
    assert.deepEqual(r.body, { status: false, message });
  }
  assert.equal(storedFiles('homework_answers').length, filesBefore);
});

test('an oversize hand-in is refused with 413 and leaves no file behind', async () => {
  // The limit is 64 bytes and the file below has 4096, so it is the file that goes over. The other
  // tests need the normal limit, hence a school of its own.
  const small = await makeApp({ uploadLimitBytes: 64 });
  // The after() hook closes only the shared app, so this one is closed in `finally`, even when an
  // assertion throws.
  try {
    const homework = (await post(small, '/webservice/getHomework', ASHA)).body.data[0];
    const { payload, headers } = multipart(
      [
        ['homework_id', homework.id],
        ['student_id', ASHA.student_id],
        ['student_session_id', ASHA.student_session_id],
        ['description', 'Too big'],
      ],
      { name: 'big.pdf', type: 'application/pdf', content: Buffer.alloc(4096, 1) },
    );
    const res = await small.inject({ method: 'POST', url: '/webservice/addaa', payload, headers });
    assert.equal(res.statusCode, 413);
    assert.equal(res.json().status, false);
    // Read directly and not through storedFiles(): a missing folder would throw here, so the
    // folder must exist and be empty. Nothing else has been uploaded to this school.
    assert.deepEqual(readdirSync(join(small.ctx.uploadsDir, 'homework_answers')), []);
    const after = (await post(small, '/webservice/getHomework', ASHA)).body.data[0];
    // The refused request must not have recorded a hand-in either: the evaluation id is the same
    // as before the upload.
    assert.equal(after.homework_evaluation_id, homework.homework_evaluation_id);
  } finally {
    await small.close();
  }
});

test('a teacher sets homework with a file; it shows on the lists it belongs to', async () => {
  // Taken once, so that the homework date and the submission date three days later are counted
  // from the same day even if midnight passes during the test.
  const day = today();
  // `over` is spread last, so a given field replaces the default while the others keep the form
  // complete. The result is the list of pairs that upload() takes.
  const fields = (over = {}) =>
    Object.entries({
      class_id: '2',
      section: '1',
      subject: '6',
      max_marks: '15',
      description: 'Draw a flow chart of your morning routine.',
      topic: 'Flow charts',
      user_id: '1',
      homework_date: longDay(day),
      date_submission: longDay(addDays(day, 3)),
      ...over,
    });
  const saved = await upload('/teachers/HomeWorkSave', fields(), {
    name: 'flow.png',
    type: 'image/png',
    content: Buffer.from('PNG chart'),
  });
  assert.deepEqual(saved.body, { status: true, message: 'Homework added successfully' });

  const list = (await post(app, '/teachers/GetHomeWork', { user_id: '1' })).body.data;
  const created = list.find((h) => h.topic === 'Flow charts');
  assert.equal(created.subject_name, 'Computer Science');
  assert.equal(created.staff_name, 'Ravi');
  assert.equal(created.staff_surname, 'Iyer');
  assert.equal(created.marks, '15');
  assert.equal((await fetchFile(created.document)).body.toString(), 'PNG chart');
  // The teacher's and the student's lists use the same homework id. Section '1' is A, so Asha must
  // find the new entry and Rohan, in B, must not.
  assert.ok(
    (await post(app, '/webservice/getHomework', ASHA)).body.data.some((h) => h.id === created.id),
  );
  assert.ok(
    !(await post(app, '/webservice/getHomework', ROHAN)).body.data.some((h) => h.id === created.id),
  );

  // Without a section it goes to every section of the class; empty texts are taken.
  await upload(
    '/teachers/HomeWorkSave',
    fields({ section: '', topic: '', max_marks: '', description: '', subject: '2' }),
  );
  // Homework saved with an empty section is listed to the teacher with 'All' in place of a section
  // letter, which is how it is found here, its topic being empty.
  const whole = (await post(app, '/teachers/GetHomeWork', { user_id: '1' })).body.data.find(
    (h) => h.section === 'All',
  );
  assert.ok(whole);
  // One student from each section of Class 7: Asha is in A and Rohan in B.
  for (const who of [ASHA, ROHAN]) {
    const theirs = (await post(app, '/webservice/getHomework', who)).body.data;
    assert.ok(theirs.some((h) => h.id === whole.id));
  }
});

test('homework the teacher may not set, or with unreadable dates, is refused', async () => {
  const day = today();
  const count = async () =>
    (await post(app, '/teachers/GetHomeWork', { user_id: '2' })).body.data.length;
  const before = await count();
  // Each override spoils one field of a form that Meera could otherwise send: subject 3 is her
  // science, subject 2 is maths. 'February 30, 2027' has the right shape but names no real day, so
  // it must be refused and not rolled over into March.
  for (const [over, message] of [
    [{ subject: '2' }, 'You do not teach this subject to the chosen class and section.'],
    [{ subject: '' }, 'Subject is required'],
    [{ class_id: '' }, 'Class is required'],
    [{ homework_date: 'Smarch 3, 2026' }, 'The homework date is not a valid date.'],
    [{ date_submission: 'February 30, 2027' }, 'The submission date is not a valid date.'],
    [
      { date_submission: longDay(addDays(day, -1)) },
      'The submission date cannot be before the homework date.',
    ],
  ]) {
    const f = {
      class_id: '2',
      section: '1',
      subject: '3',
      max_marks: '10',
      description: 'd',
      topic: 't',
      user_id: '2',
      homework_date: longDay(day),
      date_submission: longDay(day),
      ...over,
    };
    const r = await upload('/teachers/HomeWorkSave', Object.entries(f));
    assert.deepEqual(r.body, { status: false, message });
  }
  // Counted on Meera's own list, the one where a wrongly accepted form would appear, since all the
  // cases are sent with user_id 2.
  assert.equal(await count(), before);
});

test('the month markings hold Sundays, holidays and each school day in the legend colours', async () => {
  const december = (
    await post(app, '/webservice/getAttendenceRecords1', {
      student_id: '101',
      year: 2026,
      month: '12',
    })
  ).body.data;
  // 6 December 2026 is a Sunday and 25 December a holiday on a Friday, so the two colours can be
  // told apart. The same pair is expected in March 2027 below.
  assert.equal(december['2026-12-06'].selectedColor, '#ff6bc8');
  assert.equal(december['2026-12-25'].selectedColor, '#FAA0A0');
  assert.equal(december['2026-12-06'].selected, true);
  // The full set of colours a mark may have; a colour outside it fails the test whichever day it
  // falls on.
  const colours = new Set(['green', 'red', '#3c00ff', '#7C3030', '#FAA0A0', '#ff6bc8']);
  assert.ok(Object.values(december).every((m) => colours.has(m.selectedColor)));
  assert.ok(Object.keys(december).every((k) => k.startsWith('2026-12-')));

  // Every school day before today is marked; the months go by year and month.
  const day0 = today();
  const [y, m] = day0.split('-');
  const current = (
    await post(app, '/webservice/getAttendenceRecords1', {
      student_id: '102',
      year: Number(y),
      month: m,
    })
  ).body.data;
  // Dates are yyyy-mm-dd strings, so comparing them as text puts them in calendar order. On
  // 2026-12-03 the loop checks 01 and 02; on the first of a month it checks nothing. Today is left
  // out because its attendance may not have been entered yet.
  for (let d = `${y}-${m}-01`; d < day0; d = addDays(d, 1)) {
    assert.ok(current[d], `${d} is marked`);
  }
  const march = (
    await post(app, '/webservice/getAttendenceRecords1', {
      student_id: '101',
      year: 2027,
      month: '03',
    })
  ).body.data;
  assert.equal(march['2027-03-04'].selectedColor, '#FAA0A0');
  assert.equal(march['2027-03-07'].selectedColor, '#ff6bc8');
  // An ordinary Monday without attendance has no key at all, rather than a mark with an empty
  // colour.
  assert.equal(march['2027-03-08'], undefined);

  // A refused request still carries `data`, here an empty object and not an empty list, because
  // the markings are keyed by date.
  for (const body of [
    { student_id: '101', year: 2026, month: '13' },
    { student_id: '101', year: 'this', month: '01' },
    { student_id: '4242', year: 2026, month: '01' },
  ]) {
    const r = await post(app, '/webservice/getAttendenceRecords1', body);
    assert.equal(r.body.status, false);
    assert.deepEqual(r.body.data, {});
  }
});

test('saved attendance is what the next search for that day shows', async () => {
  // Class 8 B (six students and Kavya), today and the most recent school day before it.
  const closed = new Set(HOLIDAYS.map(([d]) => d));
  // Starts from yesterday and steps back over Sundays (weekday 0) and holidays. On a Monday it
  // passes Sunday and stops at Saturday, unless that is a holiday too.
  let day = addDays(today(), -1);
  while (weekday(day) === 0 || closed.has(day)) day = addDays(day, -1);
  const search = async (d) =>
    (
      await post(app, '/teachers/AttSearchStudent', {
        class_id: 3,
        section: '2',
        notice_date: longDay(d),
      })
    ).body;
  const day0 = await search(today());
  assert.equal(day0.status, true);
  assert.equal(day0.data.length, 7);
  for (const s of day0.data) {
    // Before a save there is no entry: the id is 0 and the type name is empty, yet type '1'
    // (Present) is already chosen, so that an untouched list can be sent back as it is.
    assert.equal(s.attendence_id, 0);
    assert.equal(s.att_type, '');
    assert.equal(s.attendence_type_id, '1');
  }
  // The rows go back as the search gave them, with only the type changed: '4' for the first
  // student and '1' for the other six. The check below expects one Absent and then six Present,
  // which also needs the search to keep its order.
  const friends = day0.data.map((s, i) => ({ ...s, attendence_type_id: i === 0 ? '4' : '1' }));
  const saved = await post(app, '/teachers/AttSaveStudent', {
    friends,
    notice_date: longDay(today()),
  });
  assert.deepEqual(saved.body, { status: true, message: 'Attendance saved successfully' });
  const again = await search(today());
  assert.ok(again.data.every((s) => s.attendence_id > 0));
  assert.deepEqual(
    again.data.map((s) => s.att_type),
    ['Absent', 'Present', 'Present', 'Present', 'Present', 'Present', 'Present'],
  );
  // The other day keeps its own entries, and the student's calendar shows the absence.
  assert.ok((await search(day)).data.every((s) => s.attendence_id > 0));
  const [y, m] = today().split('-');
  const calendar = (
    await post(app, '/webservice/getAttendenceRecords1', {
      student_id: friends[0].student_id,
      year: Number(y),
      month: m,
    })
  ).body.data;
  // The calendar finds the entry by student id instead of class section; type '4', saved above as
  // Absent, shows as red.
  assert.equal(calendar[today()].selectedColor, 'red');
});

test('an attendance save with a bad entry changes nothing', async () => {
  // A class section that the previous test did not save, because the last check needs every entry
  // of today to be still without an id.
  const search = async () =>
    (
      await post(app, '/teachers/AttSearchStudent', {
        class_id: '1',
        section: '2',
        notice_date: longDay(today()),
      })
    ).body.data;
  const students = await search();
  // The bad entry sits among good ones, in the third case after all of them, so a save that wrote
  // row by row would leave the earlier rows behind. The first two messages must name the very
  // student whose type was not accepted.
  for (const [body, message] of [
    [
      { friends: students.map((s, i) => ({ ...s, attendence_type_id: i === 3 ? '2' : '1' })) },
      `Choose the attendance of ${students[3].firstname} ${students[3].lastname}.`,
    ],
    [
      { friends: students.map((s, i) => ({ ...s, attendence_type_id: i === 1 ? '' : '4' })) },
      `Choose the attendance of ${students[1].firstname} ${students[1].lastname}.`,
    ],
    [
      { friends: [...students, { ...students[0], student_session_id: '77777' }] },
      'A student in the list was not found.',
    ],
    [{ friends: [] }, 'No students to save.'],
    [{ friends: 'all' }, 'No students to save.'],
    [
      { friends: students, notice_date: longDay(addDays(today(), 2)) },
      'Attendance cannot be marked for a day still to come.',
    ],
    [{ friends: students, notice_date: '2026/12/01' }, 'The date is not a valid date.'],
  ]) {
    // Today is only the default date: the last two cases bring their own notice_date, which wins
    // because `body` is spread after it.
    const r = await post(app, '/teachers/AttSaveStudent', {
      notice_date: longDay(today()),
      ...body,
    });
    assert.deepEqual(r.body, { status: false, message });
  }
  // Covers all the refused saves at once: a single row written by any of them would show up here
  // as an id above 0.
  assert.ok((await search()).every((s) => s.attendence_id === 0));
});

test('attendance search refuses an unknown class section or date', async () => {
  // An empty or null field is reported as missing, while class 9 is well formed but has no section
  // to match. 'December 41, 2026' fits the pattern of a date and has to fail on the day itself.
  for (const [body, message] of [
    [{ class_id: '', section: '1', notice_date: 'December 1, 2026' }, 'Class is required'],
    [{ class_id: '1', section: null, notice_date: 'December 1, 2026' }, 'Section is required'],
    [{ class_id: '9', section: '1', notice_date: 'December 1, 2026' }, 'Class section not found'],
    [
      { class_id: '1', section: '1', notice_date: 'December 41, 2026' },
      'The date is not a valid date.',
    ],
  ]) {
    const r = await post(app, '/teachers/AttSearchStudent', body);
    assert.deepEqual(r.body, { status: false, message });
  }
});

test('timetables give six days of periods; no teacher is in two rooms at once', async () => {
  const klass = (await post(app, '/webservice/ClassTimetable', { student_id: '101' })).body.data;
  assert.deepEqual(
    klass.map((d) => d.day),
    ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  );
  for (const d of klass) {
    assert.equal(d.days_record.length, 6);
    for (const p of d.days_record) {
      assert.match(p.time_from, /^\d{2}:\d{2}:\d{2}$/);
      // Both times are zero-padded hh:mm:ss, checked just above for the start, so comparing them
      // as text is the same as comparing the times.
      assert.ok(p.time_to > p.time_from);
      assert.ok(p.subject_name && p.name);
    }
  }
  const seen = new Set();
  for (const staff of ['1', '2', '3', '4']) {
    const days = (await post(app, '/teachers/TeacherTimetable', { user_id: staff })).body.data;
    assert.equal(days.length, 6);
    for (const d of days)
      for (const p of d.days_record) {
        // Two periods clash when teacher, day and start time agree, as in '1 Monday 09:00:00'. The
        // teacher's id is in the key because different teachers may well teach at the same hour,
        // and one set serves them all.
        const slot = `${staff} ${d.day} ${p.time_from}`;
        assert.ok(!seen.has(slot), slot);
        seen.add(slot);
        assert.match(p.class, /^\d$/);
        assert.match(p.section, /^[AB]$/);
      }
  }
  // Without this, timetables that held no periods would pass, as the loops above would have had
  // nothing to compare.
  assert.ok(seen.size > 0);
  const nobody = await post(app, '/teachers/TeacherTimetable', { user_id: '0' });
  assert.deepEqual(nobody.body, { status: false, message: 'Staff not found', data: [] });
});
