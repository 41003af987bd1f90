/*
 * Drives sign-in, sign-out, profiles, password changes and the error envelopes through requests to
 * one app. The app is built once and shared, so what a test changes stays changed for the tests
 * after it. For that reason the password test works on accounts that no other test signs in with.
 * Refusals come in two forms: a failed check of a password answers 200 with `status` false, while
 * a missing client pair or a bad token answers 401.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { H, makeApp, post } from './helpers.js';

let app;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/**
 * Other tests sign in with these two accounts, so their passwords must stay as they are.
 */
const student = { username: 'asha.verma', password: 'student123', deviceToken: 'dev-a' };
const teacher = { username: 'ravi.iyer', password: 'teacher123', deviceToken: 'dev-t' };

test('a student signs in with record and token; a teacher with teacher', async () => {
  const s = await post(app, '/api/auth/login', student);
  assert.equal(s.body.status, true);
  assert.equal(typeof s.body.token, 'string');
  // The whole sorted key list is compared, so a field added to the record fails here just as a
  // lost one does.
  assert.deepEqual(Object.keys(s.body.record).sort(), [
    'api_url',
    'class',
    'id',
    'image',
    'role',
    'section',
    'student_id',
    'student_session_id',
    'username',
  ]);
  assert.equal(s.body.record.api_url, 'http://school.test/');
  // The two roles are told apart by which key is present: `record` for a student, `teacher` for a
  // teacher.
  assert.equal(s.body.teacher, undefined);

  const t = await post(app, '/api/auth/login', teacher);
  assert.equal(t.body.status, true);
  assert.equal(t.body.record, undefined);
  assert.equal(t.body.teacher.logusername, 'Ravi Iyer');
  assert.ok(t.body.teacher.api_url.endsWith('/'));
});

test('wrong credentials are refused with a message', async () => {
  // A known name with a wrong password, an unknown name, SQL text and an empty body must all get
  // the same answer, so the reply does not tell whether a username exists.
  for (const body of [
    { ...student, password: 'nope' },
    { username: 'nobody', password: 'whatever' },
    { username: "' OR 1=1 --", password: "' OR 1=1 --" },
    {},
  ]) {
    const r = await post(app, '/api/auth/login', body);
    assert.equal(r.status, 200);
    assert.deepEqual(r.body, { status: false, message: 'Invalid Username or Password' });
  }
});

test('requests without the client pair get 401 with an envelope', async () => {
  // No header at all, half of the pair, then the full pair with a wrong key. The override must
  // follow the spread of `H` to win.
  for (const headers of [{}, { 'client-service': 'quillbridge' }, { ...H, 'auth-key': 'wrong' }]) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers,
      payload: student,
    });
    assert.equal(res.statusCode, 401);
    assert.equal(res.json().status, false);
  }
});

test('sign-out needs the token and user id of that sign-in; the token dies with it', async () => {
  const s = await post(app, '/api/auth/login', student);
  const auth = { authorization: s.body.token, 'user-id': s.body.record.id };
  // A real token under another user id is refused. Both refusals run before the true sign-out,
  // whose success then shows that they left the session alive.
  assert.equal(
    (await post(app, '/webservice/logout', { deviceToken: 'dev-a' }, { ...auth, 'user-id': '902' }))
      .status,
    401,
  );
  assert.equal(
    (
      await post(
        app,
        '/webservice/logout',
        { deviceToken: 'dev-a' },
        { authorization: 'forged', 'user-id': s.body.record.id },
      )
    ).status,
    401,
  );
  const out = await post(app, '/webservice/logout', { deviceToken: 'dev-a' }, auth);
  assert.deepEqual(out, { status: 200, body: { status: true, message: 'Logout successful' } });
  // The same call that has just succeeded now fails, because the token ended with the sign-out.
  assert.equal((await post(app, '/webservice/logout', { deviceToken: 'dev-a' }, auth)).status, 401);
});

test('profiles carry the fields the screens show and never a password', async () => {
  const sp = await post(app, '/webservice/getStudentProfile', { student_id: '101' });
  assert.equal(sp.body.record.name, 'Asha Verma');
  for (const f of [
    'admission_no',
    'roll_no',
    'class',
    'section',
    'father_phone',
    'mother_phone',
    'previous_school',
  ]) {
    // `in` asks only that the field exists, so a null value passes.
    assert.ok(f in sp.body.record, f);
  }
  const tp = await post(app, '/teachers/getProfile', { user_id: '1' });
  assert.equal(tp.body.record.employee_id, 'EMP001');
  // Searching the serialised body finds a hash at any depth, provided its text contains "scrypt".
  assert.ok(!JSON.stringify(tp.body).includes('scrypt'));
  assert.equal((await post(app, '/teachers/getProfile', { user_id: null })).body.status, false);
});

test('password changes check the current password and take effect at the next sign-in', async () => {
  // This body is valid as it stands. Each refusal below overrides one field, so that field alone
  // explains the answer.
  const body = {
    currentPassword: 'teacher123',
    newPassword: 'fresh-1',
    confirmPassword: 'fresh-1',
    user_id: '4',
    oldpassword: 'teacher123',
    email: null,
    username: 'Farah Siddiqui',
  };
  assert.equal(
    (await post(app, '/teachers/changePassword', { ...body, currentPassword: 'bad' })).body.status,
    false,
  );
  assert.equal(
    (await post(app, '/teachers/changePassword', { ...body, confirmPassword: 'other' })).body
      .status,
    false,
  );
  // The password the phone kept must be the current one as well: a stale one is refused.
  const stale = await post(app, '/teachers/changePassword', { ...body, oldpassword: 'earlier' });
  assert.deepEqual(stale.body, {
    status: false,
    message: 'Your saved password is out of date. Please sign in again.',
  });
  // The accepted change comes after the refusals: once it is made, 'teacher123' is no longer
  // current and they would fail for a different reason.
  assert.equal((await post(app, '/teachers/changePassword', body)).body.status, true);
  assert.equal(
    (await post(app, '/api/auth/login', { username: 'farah.s', password: 'teacher123' })).body
      .status,
    false,
  );
  assert.equal(
    (await post(app, '/api/auth/login', { username: 'farah.s', password: 'fresh-1' })).body.status,
    true,
  );

  // The student's route is given no `oldpassword` and still accepts the change.
  const sb = {
    currentPassword: 'student123',
    newPassword: 'next-2',
    confirmPassword: 'next-2',
    student_id: '102',
  };
  assert.equal((await post(app, '/webservice/changePassword', sb)).body.status, true);
  assert.equal(
    (await post(app, '/api/auth/login', { username: 'rohan.sharma', password: 'next-2' })).body
      .status,
    true,
  );
});

test('unknown paths answer 404 with an envelope', async () => {
  // The client pair is sent, so the answer comes from the unknown path and not from missing
  // headers.
  const res = await app.inject({
    method: 'POST',
    url: '/webservice/nothing',
    headers: H,
    payload: {},
  });
  assert.equal(res.statusCode, 404);
  assert.deepEqual(res.json(), { status: false, message: 'Not found' });
});
