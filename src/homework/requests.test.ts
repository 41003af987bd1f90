import { removeValue, type SessionKey } from '../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import {
  addHomework,
  getEvaluations,
  getStudentHomework,
  getTeacherHomework,
  submitHomework,
} from './requests';

const ok = (data: unknown) => ({ json: { status: true, message: 'Done', data } });
const file = { uri: 'file:///cache/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' };
const may = new Date(2026, 4, 7);

const HOMEWORK = {
  id: '12',
  subject_name: 'Science',
  subject_code: 'SCI',
  topic: 'Plants',
  homework_date: '05-01-2026',
  submit_date: '09-01-2026',
  staff_name: 'Ravi',
  staff_surname: 'Iyer',
  class: '7',
  section: 'A',
  marks: 20,
  document: 'https://school.test/a1.pdf',
  description: 'Read chapter 4.',
  homework_evaluation_id: '3',
};

beforeEach(() => jest.restoreAllMocks());

describe('what each request sends', () => {
  it.each([
    [
      'student homework',
      STUDENT_SESSION,
      () => getStudentHomework(),
      'webservice/getHomework',
      { student_id: '101', student_session_id: '55' },
    ],
    [
      'teacher homework',
      TEACHER_SESSION,
      () => getTeacherHomework(),
      'teachers/GetHomeWork',
      { user_id: '7' },
    ],
    [
      'evaluations',
      TEACHER_SESSION,
      () => getEvaluations(44),
      'teachers/GetEvaluateHomeWork',
      { homework_id: 44 },
    ],
  ])('%s: one JSON post to its path', async (_name, session, send, path, body) => {
    await seedSession(session);
    const server = fakeServer({ [path]: ok([]) });
    await send();
    expect(server.calls.map((c) => [c.url, c.body])).toEqual([
      [`https://school.test/${path}`, body],
    ]);
    expect(server.calls[0].headers['Content-Type']).toBe('application/json');
  });

  it.each([
    [
      'hand-in',
      STUDENT_SESSION,
      () => submitHomework('12', 'My answer', file),
      'webservice/addaa',
      [
        ['homework_id', '12'],
        ['student_id', '101'],
        ['student_session_id', '55'],
        ['description', 'My answer'],
        ['uploadedFile', expect.anything()],
      ],
    ],
    [
      'new homework',
      TEACHER_SESSION,
      () =>
        addHomework({
          class_id: 2,
          section: 'A',
          subject: 9,
          topic: 'Motion',
          max_marks: '20',
          description: 'Read',
          homeworkDate: may,
          submissionDate: new Date(2026, 4, 9),
          file: null,
        }),
      'teachers/HomeWorkSave',
      [
        ['class_id', '2'],
        ['section', 'A'],
        ['subject', '9'],
        ['max_marks', '20'],
        ['description', 'Read'],
        ['topic', 'Motion'],
        ['user_id', '7'],
        ['homework_date', 'May 7, 2026'],
        ['date_submission', 'May 9, 2026'],
      ],
    ],
  ])('%s: multipart fields in their order', async (_name, session, send, path, form) => {
    await seedSession(session);
    const server = fakeServer({ [path]: { json: { status: false, message: 'Closed' } } });
    await expect(send()).resolves.toEqual({ ok: false, message: 'Closed' });
    expect(server.calls.map((c) => c.path)).toEqual([path]);
    expect(server.calls[0].form).toEqual(form);
  });

  it.each<[string, Record<string, string>, SessionKey, () => Promise<unknown>]>([
    ['student homework', STUDENT_SESSION, 'api_url', getStudentHomework],
    ['hand-in', STUDENT_SESSION, 'api_url', () => submitHomework(1, 'x', null)],
    ['teacher homework', TEACHER_SESSION, 'api_url', getTeacherHomework],
    ['evaluations', TEACHER_SESSION, 'api_url', () => getEvaluations(1)],
  ])('%s: a missing session value sends nothing', async (_name, session, missing, send) => {
    await seedSession(session);
    await removeValue(missing);
    const server = fakeServer();
    await expect(send()).resolves.toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('a failed request rejects', async () => {
    await seedSession(TEACHER_SESSION);
    fakeServer({ 'teachers/GetHomeWork': { status: 500, text: 'down' } });
    await expect(getTeacherHomework()).rejects.toThrow('Request failed with status 500');
  });
});

describe('how answers are read', () => {
  it.each([
    [
      'a full record',
      HOMEWORK,
      {
        key: '12',
        id: '12',
        subjectName: 'Science',
        subjectCode: 'SCI',
        topic: 'Plants',
        homeworkDate: '05-01-2026',
        submitDate: '09-01-2026',
        staffName: 'Ravi',
        staffSurname: 'Iyer',
        className: '7',
        section: 'A',
        marks: '20',
        document: 'https://school.test/a1.pdf',
        description: 'Read chapter 4.',
        submitted: true,
      },
    ],
    [
      'missing fields',
      { id: 5 },
      { key: '5', id: 5, topic: '', marks: '', document: '', submitted: false },
    ],
    [
      'fields of the wrong type',
      { id: true, topic: { a: 1 }, marks: [20], homework_evaluation_id: 'none', document: 7 },
      { key: '#0', id: null, topic: '', marks: '', document: '7', submitted: false },
    ],
    ['an evaluation id of 0', { id: '1', homework_evaluation_id: 0 }, { submitted: false }],
    ['an evaluation id as text', { id: '1', homework_evaluation_id: '0012' }, { submitted: true }],
  ])('homework with %s', async (_name, item, model) => {
    await seedSession(STUDENT_SESSION);
    fakeServer({ 'webservice/getHomework': ok([item]) });
    const [homework] = (await getStudentHomework()) ?? [];
    expect(homework).toMatchObject(model);
    // The record goes on unchanged, as the `item` of the screen opened from the card.
    expect(homework.record).toEqual(item);
  });

  it.each([
    ['no list', { status: true }, []],
    ['a list of non-records', ok(['x', 3, null, [1]]).json, []],
    ['an object in place of a list', ok({ 0: HOMEWORK }).json, []],
  ])('a homework answer with %s reads as no homework', async (_name, json, expected) => {
    await seedSession(TEACHER_SESSION);
    fakeServer({ 'teachers/GetHomeWork': { json } });
    await expect(getTeacherHomework()).resolves.toEqual(expected);
  });

  it('repeated ids get keys of their own and non-records are dropped', async () => {
    await seedSession(TEACHER_SESSION);
    fakeServer({
      'teachers/GetHomeWork': ok([{ id: '1' }, 'junk', { id: '1' }, {}, { id: 1 }]),
    });
    const keys = ((await getTeacherHomework()) ?? []).map((h) => h.key);
    expect(keys).toEqual(['1', '1(2)', '#2', '1(3)']);
  });

  it('evaluations read the name and description, as text or nothing', async () => {
    await seedSession(TEACHER_SESSION);
    fakeServer({
      'teachers/GetEvaluateHomeWork': ok([
        { id: '3', fullname: 'Asha Verma', description: 'Attached.' },
        { id: '3', fullname: 42, description: null },
        'junk',
      ]),
    });
    await expect(getEvaluations('12')).resolves.toEqual([
      { key: '3', fullname: 'Asha Verma', description: 'Attached.' },
      { key: '3(2)', fullname: '42', description: '' },
    ]);
  });
});
