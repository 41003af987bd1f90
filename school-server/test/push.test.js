/*
 * Checks which push messages the server writes when teachers and students save things, by reading
 * its outbox file. The grouped tests share one app and one read position: `sent()` returns the
 * lines added since its last call, so a test has to drain what it caused or the next one sees it.
 * `before` gives the accounts their tokens, and tests that change a token affect those after them.
 * The last test runs a second school beside the first and looks at both outboxes.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { addDays, isoDay, longDay, today } from '../src/core/dates.js';
import { makeApp, multipart, post } from './helpers.js';

// Seeded school: Asha (101) and Isha (103) are in Class 7 A (class 2, section 1), Rohan
// (102) in Class 7 B; Ravi (staff 1) teaches computers (subject 6) in Class 7. Asha and
// her parent sign in on one browser, whose push subscription is their device token.
const ASHA_BROWSER = JSON.stringify({
  endpoint: 'https://push.example/send/asha-browser',
  expirationTime: null,
  keys: { p256dh: 'BNc-demo-key', auth: 'demo-auth' },
});
/**
 * Keyed by student id. The two shapes take different routes: the subscription JSON goes out as
 * `webpush`, the plain strings as `fcm`.
 */
const TOKENS = { 101: ASHA_BROWSER, 102: 'fcm-rohan', 103: 'fcm-isha' };

let app;
/**
 * Counts lines from the start of the outbox, so it holds only while the file grows and is never
 * cut.
 */
let read = 0;
/** The outbox's lines written since the last call. */
function sent() {
  let text = '';
  // A failed read counts as an empty outbox, as before the first message is written.
  try {
    text = readFileSync(app.ctx.config.pushOutbox, 'utf8');
  } catch {}
  const lines = text
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
  const fresh = lines.slice(read);
  read = lines.length;
  return fresh;
}
/**
 * Flattens each message to token, route and data, leaving the notification text out, and sorts by
 * token so that the order of sending does not matter. Plain tokens come before the subscription,
 * since "f" sorts before "{".
 */
const brief = (entries) =>
  entries
    .map((e) => ({ token: e.token, via: e.via, ...e.data }))
    .sort((a, b) => (a.token < b.token ? -1 : 1));

before(async () => {
  app = await makeApp();
  // Both accounts sign in with the same token, which sets up the case of one browser shared by two
  // accounts.
  for (const username of ['asha.verma', 'parent.verma']) {
    const r = await post(app, '/api/auth/login', {
      username,
      password: username === 'asha.verma' ? 'student123' : 'parent123',
      deviceToken: ASHA_BROWSER,
    });
    assert.equal(r.body.status, true);
  }
  const db = app.ctx.db;
  // Set by student id, so every account tied to that student gets the token.
  db.prepare('UPDATE users SET device_token = ? WHERE student_id = 102').run(TOKENS[102]);
  db.prepare('UPDATE users SET device_token = ? WHERE student_id = 103').run(TOKENS[103]);
  db.prepare("UPDATE staff SET device_token = 'fcm-ravi' WHERE id = 1").run();
  // Meera has a token so that a message to the wrong teacher would show up in the outbox.
  db.prepare("UPDATE staff SET device_token = 'fcm-meera' WHERE id = 2").run();
  // Moves the read position past anything the set-up wrote.
  sent();
});
after(() => app.close());

/**
 * The `api_url` expected in the first school's messages. In this module the name hides the global
 * `URL` constructor.
 */
const URL = 'http://school.test/';

describe('what the school sends', () => {
  test('homework for a section goes to its students once per token, with the contract data', async () => {
    const { payload, headers } = multipart(
      Object.entries({
        class_id: '2',
        section: '1',
        subject: '6',
        topic: 'Flow charts',
        user_id: '1',
        max_marks: '',
        description: '',
        homework_date: longDay(today()),
        date_submission: longDay(addDays(today(), 2)),
      }),
    );
    const r = await app.inject({ method: 'POST', url: '/teachers/HomeWorkSave', payload, headers });
    assert.equal(r.json().status, true);
    const out = sent();
    // The id comes from the teacher's own list, found by topic; the message has to carry the same
    // id as a string.
    const id = (await post(app, '/teachers/GetHomeWork', { user_id: '1' })).body.data.find(
      (h) => h.topic === 'Flow charts',
    ).id;
    // Asha's student and parent accounts share one browser: one message, not two.
    assert.deepEqual(brief(out), [
      {
        token: 'fcm-isha',
        via: 'fcm',
        type: 'homework',
        student_id: '103',
        id: String(id),
        date: today(),
        api_url: URL,
      },
      {
        token: ASHA_BROWSER,
        via: 'webpush',
        type: 'homework',
        student_id: '101',
        id: String(id),
        date: today(),
        api_url: URL,
      },
    ]);
    // Either message will do here, as the text names no student.
    assert.deepEqual(out[0].notification, {
      title: 'New homework in Computer Science',
      body: 'Flow charts',
    });
  });

  test('a notice and an announcement go to every student, never to a teacher', async () => {
    for (const [noticeType, type] of [
      [0, 'notice'],
      [1, 'announcement'],
    ]) {
      const r = await post(app, '/teachers/AddNoticeBoard', {
        user_id: '2',
        title: 'Sports Day',
        message: 'On the field at nine.',
        notice_date: longDay(today()),
        notice_type: noticeType,
      });
      assert.equal(r.body.status, true);
      const out = sent();
      // Both sides are sorted as comma-joined strings, so only the set of messages counts, and a
      // fourth one, to a teacher, would fail the comparison.
      assert.deepEqual(
        out.map((e) => [e.token, e.data.type, e.data.student_id]).sort(),
        [
          [ASHA_BROWSER, type, '101'],
          ['fcm-isha', type, '103'],
          ['fcm-rohan', type, '102'],
        ].sort(),
      );
      // The ids are not known beforehand, so it is enough that each message has one.
      assert.ok(out.every((e) => e.data.id && e.data.date === today()));
    }
  });

  test('an absence tells that student’s accounts once; a save that keeps it sends nothing more', async () => {
    const students = (
      await post(app, '/teachers/AttSearchStudent', {
        class_id: '2',
        section: '1',
        notice_date: longDay(today()),
      })
    ).body.data;
    // Sends the whole class back with each save: type "4" for the students listed and "1" for the
    // rest, so `mark([])` makes everyone present.
    const mark = (absent) =>
      post(app, '/teachers/AttSaveStudent', {
        notice_date: longDay(today()),
        friends: students.map((s) => ({
          ...s,
          attendence_type_id: absent.includes(s.student_id) ? '4' : '1',
        })),
      });
    assert.equal((await mark(['101'])).body.status, true);
    const out = sent();
    assert.deepEqual(brief(out), [
      {
        token: ASHA_BROWSER,
        via: 'webpush',
        type: 'attendance',
        student_id: '101',
        date: today(),
        api_url: URL,
      },
    ]);
    assert.match(out[0].notification.body, /^Asha Verma was marked absent on \d{1,2} [A-Z][a-z]+$/);
    // The stored mark is already absent, so this save changes nothing and must stay silent.
    await mark(['101']);
    assert.deepEqual(sent(), []);
    // Marked present, then absent again: a new absence.
    await mark([]);
    assert.deepEqual(sent(), []);
    await mark(['101', '103']);
    assert.deepEqual(
      sent()
        .map((e) => e.data.student_id)
        .sort(),
      ['101', '103'],
    );
  });

  test('an incident and a teacher’s comment go to the student; the student’s comment to its teacher', async () => {
    const r = await post(app, '/teachers/AssignedIncidentSave', {
      title: 'Helped a classmate',
      point: '3',
      description: '',
      incident_id: '',
      student_id: '102',
      user_id: '1',
      is_negative: 0,
    });
    assert.equal(r.body.status, true);
    // Takes the first record listed as the one just saved; the id compared below would differ if
    // it were another.
    const [record] = (await post(app, '/teachers/Getassignedincidentslist', { student_id: '102' }))
      .body.data;
    assert.deepEqual(brief(sent()), [
      {
        token: 'fcm-rohan',
        via: 'fcm',
        type: 'behaviour',
        student_id: '102',
        id: String(record.id),
        date: isoDay(new Date()),
        api_url: URL,
      },
    ]);

    await post(app, '/teachers/BehaviourCommentSave', {
      comments: 'Well done.',
      behaviour_id: record.id,
      teacher_id: '1',
    });
    // The message carries the id of the behaviour record, not one of the comment itself.
    assert.deepEqual(
      sent().map((e) => [e.token, e.data.type, e.data.student_id, e.data.id]),
      [['fcm-rohan', 'comment', '102', String(record.id)]],
    );
    // The same route serves both sides: `student_id` in place of `teacher_id` makes this the
    // student's comment.
    await post(app, '/teachers/BehaviourCommentSave', {
      comments: 'Thank you.',
      behaviour_id: record.id,
      student_id: '102',
    });
    // To Ravi, who recorded it: named by his user id; Meera's token gets nothing.
    assert.deepEqual(
      sent().map((e) => [e.token, e.data.type, e.data.user_id, e.data.student_id]),
      [['fcm-ravi', 'comment', '1', undefined]],
    );
  });

  test('a browser without a subscription is written to the outbox and sent nowhere', async () => {
    // "web-" and 48 characters: a token that is neither a subscription nor sent by `fcm`, so its
    // line is marked `none`.
    const install = `web-${'ab'.repeat(24)}`;
    app.ctx.db.prepare('UPDATE users SET device_token = ? WHERE student_id = 103').run(install);
    await post(app, '/teachers/AddNoticeBoard', {
      user_id: '2',
      title: 'Library',
      message: 'Closed on Friday.',
      notice_date: longDay(today()),
    });
    assert.deepEqual(
      sent()
        .map((e) => [e.token, e.via])
        .sort(),
      [
        [ASHA_BROWSER, 'webpush'],
        [install, 'none'],
        ['fcm-rohan', 'fcm'],
      ].sort(),
    );
    // The app is shared, so the token is put back for the tests that follow.
    app.ctx.db.prepare('UPDATE users SET device_token = ? WHERE student_id = 103').run(TOKENS[103]);
  });

  test('a refused write sends nothing, and a signed-out account gets nothing', async () => {
    // "lots" is not a number, so the incident is refused; what counts here is the silent outbox.
    await post(app, '/teachers/AssignedIncidentSave', {
      title: 'x',
      point: 'lots',
      student_id: '102',
      user_id: '1',
    });
    assert.deepEqual(sent(), []);
    // An account without a token stands for one that has signed out. It is not restored, so Rohan
    // receives nothing from here on.
    app.ctx.db.prepare('UPDATE users SET device_token = NULL WHERE student_id = 102').run();
    await post(app, '/teachers/AssignedIncidentSave', {
      title: 'Late',
      point: '-1',
      incident_id: '',
      student_id: '102',
      user_id: '1',
    });
    assert.deepEqual(sent(), []);
  });
});

test('another school’s messages name that school and go to its own outbox only', async () => {
  const other = await makeApp({ publicUrl: 'http://other-school.test/' });
  try {
    other.ctx.db
      .prepare('UPDATE users SET device_token = ? WHERE student_id = 101')
      .run('fcm-other');
    await post(other, '/teachers/AddNoticeBoard', {
      user_id: '2',
      title: 'Closed',
      message: 'Snow.',
      notice_date: longDay(today()),
    });
    // Read directly, because `sent()` is tied to the first school's app and position.
    const theirs = readFileSync(other.ctx.config.pushOutbox, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    assert.deepEqual(
      theirs.map((e) => [e.token, e.data.api_url]),
      [['fcm-other', 'http://other-school.test/']],
    );
    // Holds because the earlier tests drained their messages; a line here would have come from the
    // other school's notice.
    assert.deepEqual(sent(), []);
  } finally {
    await other.close();
  }
});
