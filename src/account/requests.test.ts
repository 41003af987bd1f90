/*
 * Runs the account requests against a fake server and a seeded session store, in both directions.
 * The first group pins what goes out: address, body and headers, or nothing at all. The second
 * pins what each answer is decoded to. A test seeds the session, gives the server its answers by
 * path, sends, and then checks the result or the recorded calls. Seeding has to come before
 * sending, because apart from sign-in the requests take ids and the school address from the store
 * and not from arguments.
 */
import { removeValue, type SessionKey } from '../core/sessionStore';
import { settings } from '../core/settings';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import { EMPTY_STUDENT_PROFILE, EMPTY_TEACHER_PROFILE } from './models';
import {
  changeStudentPassword,
  changeTeacherPassword,
  getStudentProfile,
  getTeacherProfile,
  login,
  logout,
} from './requests';

/**
 * The typed current password differs from the stored 'teach-pass', so the teacher's row can tell
 * `currentPassword` from `oldpassword` in the body.
 */
const PASSWORDS = { currentPassword: 'old1', newPassword: 'new12', confirmPassword: 'new12' };

describe('what each request sends', () => {
  // The table is built while the tests are being collected, before any session is seeded. The
  // password changes are therefore wrapped in functions, which send only when the test calls them.
  it.each([
    [
      'student profile',
      STUDENT_SESSION,
      getStudentProfile,
      'webservice/getStudentProfile',
      { student_id: '101' },
    ],
    [
      'teacher profile',
      TEACHER_SESSION,
      getTeacherProfile,
      'teachers/getProfile',
      { user_id: '7' },
    ],
    [
      'student password change',
      STUDENT_SESSION,
      () => changeStudentPassword(PASSWORDS),
      'webservice/changePassword',
      { ...PASSWORDS, student_id: '101' },
    ],
    [
      'teacher password change',
      TEACHER_SESSION,
      () => changeTeacherPassword(PASSWORDS),
      'teachers/changePassword',
      {
        ...PASSWORDS,
        user_id: '7',
        oldpassword: 'teach-pass',
        email: 'r.iyer@school.test',
        username: 'Ravi Iyer',
      },
    ],
  ])('%s: one post to its path', async (_name, session, send, path, body) => {
    await seedSession(session);
    const server = fakeServer({ [path]: { json: { status: true } } });
    await send();
    // Comparing the whole list pins the number of posts along with address and body: a second post
    // or an additional body field would fail it.
    expect(server.calls.map((c) => [c.url, c.body])).toEqual([
      [`https://school.test/${path}`, body],
    ]);
    // A partial match, so other headers may be present. The client headers are expected for both
    // roles.
    expect(server.calls[0].headers).toMatchObject({
      'Client-Service': settings.clientService,
      'Auth-Key': settings.authKey,
    });
  });

  it("a student's change names its own session; without a readable token it goes without", async () => {
    await seedSession(STUDENT_SESSION);
    const server = fakeServer({ 'webservice/changePassword': { json: { status: true } } });
    await changeStudentPassword(PASSWORDS);
    expect(server.calls[0].headers).toMatchObject({ Authorization: 'tok-123' });
    // `changeStudentPassword` reads the token on its own, apart from the values it needs. Removing
    // it must therefore not stop the change, as removing `student_id` would.
    await removeValue('userToken');
    await changeStudentPassword(PASSWORDS);
    // The header has to be absent, not blank: without a token the request's `headers` returns an
    // empty object.
    expect(server.calls[1].headers).not.toHaveProperty('Authorization');
    expect(server.calls[1].body).toEqual({ ...PASSWORDS, student_id: '101' });
  });

  it('a teacher without a stored password or user name still sends the change, with nulls', async () => {
    await seedSession(TEACHER_SESSION);
    // Password and user name are not among the request's `needs`, so their absence does not turn
    // the result into null as a missing `user_id` does.
    await removeValue('password');
    await removeValue('username');
    const server = fakeServer({ 'teachers/changePassword': { json: { status: true } } });
    await changeTeacherPassword(PASSWORDS);
    // The keys must be there with null as their value. An undefined value would drop out of a JSON
    // body and the server would see no key.
    expect(server.calls[0].body).toMatchObject({ oldpassword: null, username: null });
  });

  it('sign-in posts the credentials and device token to the central endpoint', async () => {
    // No session is seeded here: `LOGIN` reads none, and `login` sends to the address in the
    // settings instead of a stored school address.
    const server = fakeServer({ 'api/auth/login': { json: { status: false, message: 'No' } } });
    await expect(login('asha', 'pw12', 'dev-9')).resolves.toEqual({
      kind: 'refused',
      message: 'No',
    });
    expect(server.calls.map((c) => [c.url, c.body])).toEqual([
      [settings.loginUrl, { username: 'asha', password: 'pw12', deviceToken: 'dev-9' }],
    ]);
  });

  it('sign-out goes as the signed-in student', async () => {
    await seedSession(STUDENT_SESSION);
    const server = fakeServer({ 'webservice/logout': { json: { status: true } } });
    await expect(logout()).resolves.toBe(true);
    expect(server.calls[0].url).toBe('https://school.test/webservice/logout');
    expect(server.calls[0].body).toEqual({ deviceToken: 'dev-1' });
    // `User-ID` carries the stored `user_id`, '901', and not the `student_id`, '101', that the
    // student's other requests send in their body.
    expect(server.calls[0].headers).toMatchObject({ Authorization: 'tok-123', 'User-ID': '901' });
  });

  // Only the boolean true confirms. A missing status or the text 'true' resolves to false, and
  // none of these answers rejects.
  it.each([
    [{ status: false }, false],
    [{ message: 'gone' }, false],
    [{ status: 'true' }, false],
    [{ status: true }, true],
  ])('sign-out answered %j reads as confirmed: %s', async (json, confirmed) => {
    await seedSession(STUDENT_SESSION);
    fakeServer({ 'webservice/logout': { json } });
    await expect(logout()).resolves.toBe(confirmed);
  });

  it('sign-out answered 401 reads as ended; another failure rejects', async () => {
    await seedSession(STUDENT_SESSION);
    // The answers are used in turn, the 401 for the first sign-out and the 500 for the second, so
    // the two expectations below depend on this order.
    const server = fakeServer({
      'webservice/logout': [
        { status: 401, json: { status: false } },
        { status: 500, text: 'down' },
      ],
    });
    // `logout` catches the 401 and counts the session as ended already, whatever the body says
    // about status.
    await expect(logout()).resolves.toBe(true);
    // Only 401 is turned into a result; the error of any other status is thrown on to the caller.
    await expect(logout()).rejects.toThrow('Request failed with status 500');
    // One call for each sign-out, so neither failure was sent again.
    expect(server.calls).toHaveLength(2);
  });

  // The explicit types keep the third column a `SessionKey`, which `removeValue` takes, instead of
  // a plain string. Sign-out has no row for `api_url`, because without an address it resolves to
  // true and not to null.
  it.each<[string, Record<string, string>, SessionKey, () => Promise<unknown>]>([
    ['student profile without student_id', STUDENT_SESSION, 'student_id', getStudentProfile],
    ['student profile without api_url', STUDENT_SESSION, 'api_url', getStudentProfile],
    ['teacher profile without user_id', TEACHER_SESSION, 'user_id', getTeacherProfile],
    ['teacher profile without api_url', TEACHER_SESSION, 'api_url', getTeacherProfile],
    [
      'student change without student_id',
      STUDENT_SESSION,
      'student_id',
      () => changeStudentPassword(PASSWORDS),
    ],
    [
      'student change without api_url',
      STUDENT_SESSION,
      'api_url',
      () => changeStudentPassword(PASSWORDS),
    ],
    [
      'teacher change without user_id',
      TEACHER_SESSION,
      'user_id',
      () => changeTeacherPassword(PASSWORDS),
    ],
    [
      'teacher change without api_url',
      TEACHER_SESSION,
      'api_url',
      () => changeTeacherPassword(PASSWORDS),
    ],
    ['sign-out without a device token', STUDENT_SESSION, 'deviceToken', logout],
  ])('%s sends nothing', async (_name, session, missing, send) => {
    await seedSession(session);
    await removeValue(missing);
    const server = fakeServer();
    // Null stands for "not sent", which a caller can tell apart from a refusal by the server and
    // from a rejected request.
    await expect(send()).resolves.toBeNull();
    expect(server.calls).toEqual([]);
  });
});

describe('how answers are read', () => {
  // The numeric id and the object in `image` show how odd values are stored: 901 becomes '901',
  // while the object becomes empty text.
  const STUDENT = {
    id: 901,
    username: 'Asha Verma',
    class: '7',
    section: 'B',
    image: { uri: 'x' },
    student_id: '101',
    student_session_id: '500',
    api_url: 'https://school.test/',
  };
  // The user name comes under `logusername` here, and the list in `designation` is stored as empty
  // text.
  const TEACHER = {
    id: '7',
    logusername: 'Ravi Iyer',
    email: 'r@school.test',
    designation: ['Senior'],
    api_url: 'https://school.test/',
  };

  // The session pairs are compared as lists, so their order and number are pinned as well as their
  // values. A builder that writes its pairs in another order fails here.
  it.each([
    [
      'a student',
      { status: true, token: 'tok', record: STUDENT },
      {
        kind: 'student',
        session: [
          ['userToken', 'tok'],
          ['username', 'Asha Verma'],
          ['class', '7'],
          ['section', 'B'],
          ['image', ''],
          ['student_session_id', '500'],
          ['student_id', '101'],
          ['deviceToken', 'dev-9'],
          ['user_id', '901'],
          ['api_url', 'https://school.test/'],
          ['user_type', '1'],
        ],
      },
    ],
    [
      'a teacher',
      { status: true, teacher: TEACHER },
      {
        kind: 'teacher',
        session: [
          ['user_type', '2'],
          ['image', ''],
          ['deviceToken', 'dev-9'],
          ['email', 'r@school.test'],
          ['password', 'pw12'],
          ['api_url', 'https://school.test/'],
          ['username', 'Ravi Iyer'],
          ['user_id', '7'],
          ['designation', ''],
        ],
      },
    ],
    [
      'a student before a teacher',
      { status: true, record: {}, teacher: TEACHER },
      { kind: 'student' },
    ],
    ['a record that is a list', { status: true, record: [STUDENT] }, { kind: 'unknown' }],
    ['no user', { status: true, message: 'Welcome' }, { kind: 'unknown' }],
    [
      'a refusal with a user',
      { status: false, message: 42, record: STUDENT },
      { kind: 'refused', message: '42' },
    ],
    ['a status as text', { status: 'true', record: STUDENT }, { kind: 'refused', message: '' }],
  ])('a sign-in answer with %s', async (_name, json, signIn) => {
    fakeServer({ 'api/auth/login': { json } });
    // A partial match lets the row with both users name the kind alone. Lists inside it must still
    // match in full length.
    await expect(login('asha', 'pw12', 'dev-9')).resolves.toMatchObject(signIn);
  });

  it.each([
    [
      'all fields',
      {
        name: 'Asha Verma',
        class: 7,
        section: 'B',
        adhar_no: '1234',
        cast: 'x',
        mobileno: 98,
        image: 'a.png',
      },
      {
        name: 'Asha Verma',
        className: '7',
        section: 'B',
        aadhaarNo: '1234',
        caste: 'x',
        mobileNo: '98',
        image: 'a.png',
      },
    ],
    [
      'fields of the wrong type',
      { name: ['Asha'], dob: null, note: true },
      { name: '', dob: '', note: '' },
    ],
    ['a list', [{ name: 'Asha' }], {}],
    ['no record', undefined, {}],
  ])('a student profile with %s', async (_name, record, fields) => {
    await seedSession(STUDENT_SESSION);
    // The status is false in each of these answers and the profile is read all the same: its
    // decoder looks at `record` alone.
    fakeServer({ 'webservice/getStudentProfile': { json: { status: false, record } } });
    // The row's fields are spread last and replace the empty ones. Each field the row does not
    // name must be empty, so an answer value landing in the wrong field is caught.
    await expect(getStudentProfile()).resolves.toEqual({ ...EMPTY_STUDENT_PROFILE, ...fields });
  });

  // In the mixed row a number is readable as text, so an image of 3 becomes '3', while an object
  // as the name leaves it empty.
  it.each([
    [
      'all fields',
      {
        employee_id: 'T7',
        name: 'Ravi Iyer',
        local_address: 'Lane 1',
        contact_no: 98,
        mother_name: 'M',
      },
      {
        employeeId: 'T7',
        name: 'Ravi Iyer',
        localAddress: 'Lane 1',
        contactNo: '98',
        motherName: 'M',
      },
    ],
    ['fields of the wrong type', { name: { first: 'Ravi' }, image: 3 }, { image: '3' }],
    ['a text', 'Ravi', {}],
  ])('a teacher profile with %s', async (_name, record, fields) => {
    await seedSession(TEACHER_SESSION);
    // No status is sent at all, which the teacher's decoder does not mind either.
    fakeServer({ 'teachers/getProfile': { json: { record } } });
    await expect(getTeacherProfile()).resolves.toEqual({ ...EMPTY_TEACHER_PROFILE, ...fields });
  });

  it('every profile field starts empty', () => {
    // The profile tests above build their expectations from these two objects, so a wrong default
    // would appear on both sides and go unnoticed there. This check covers that gap.
    for (const value of [
      ...Object.values(EMPTY_STUDENT_PROFILE),
      ...Object.values(EMPTY_TEACHER_PROFILE),
    ])
      expect(value).toBe('');
  });

  it.each([
    [
      'student',
      STUDENT_SESSION,
      () => changeStudentPassword(PASSWORDS),
      'webservice/changePassword',
    ],
    ['teacher', TEACHER_SESSION, () => changeTeacherPassword(PASSWORDS), 'teachers/changePassword'],
  ])('a %s password change reads the outcome and message', async (_name, session, send, path) => {
    await seedSession(session);
    // Two answers in turn. The second has 1 as its status, which is not the boolean true, and a
    // list as its message, which reads as empty text.
    const server = fakeServer({
      [path]: [
        { json: { status: true, message: 'Changed' } },
        { json: { status: 1, message: ['x'] } },
      ],
    });
    await expect(send()).resolves.toEqual({ ok: true, message: 'Changed' });
    // A refused change resolves with `ok: false` and does not reject, so a caller has to look at
    // the outcome.
    await expect(send()).resolves.toEqual({ ok: false, message: '' });
    expect(server.calls).toHaveLength(2);
  });
});
