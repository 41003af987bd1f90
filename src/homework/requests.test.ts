import { hasType, type MarkingEntry, markingList, withType } from '../attendance/models';
import { getAttendanceMonth, searchAttendance, submitAttendance } from '../attendance/requests';
import { removeValue, type SessionKey } from '../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import { getClassTimetable, getTeacherTimetable } from '../timetable/requests';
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

const STUDENT = {
  student_session_id: '500',
  admission_no: 'WPS1',
  roll_no: 4,
  firstname: 'Asha',
  lastname: 'Verma',
  attendence_id: '0',
  attendence_type_id: '9',
  att_type: '',
};

beforeEach(() => jest.restoreAllMocks());

describe('what each request sends', () => {
  const marked = markingList([{ ...STUDENT, attendence_id: 8, attendence_type_id: 1 }]);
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
    [
      'attendance month',
      STUDENT_SESSION,
      () => getAttendanceMonth(new Date(2026, 0, 31)),
      'webservice/getAttendenceRecords1',
      { student_id: '101', year: 2026, month: '01' },
    ],
    [
      'attendance search',
      TEACHER_SESSION,
      () => searchAttendance(2, 'A', may),
      'teachers/AttSearchStudent',
      { class_id: 2, section: 'A', notice_date: 'May 7, 2026' },
    ],
    [
      'attendance save',
      TEACHER_SESSION,
      () => submitAttendance(marked, may),
      'teachers/AttSaveStudent',
      {
        friends: [{ ...STUDENT, attendence_id: 8, attendence_type_id: 1 }],
        notice_date: 'May 7, 2026',
      },
    ],
    [
      'class timetable',
      STUDENT_SESSION,
      () => getClassTimetable(),
      'webservice/ClassTimetable',
      { student_id: '101' },
    ],
    [
      'teacher timetable',
      TEACHER_SESSION,
      () => getTeacherTimetable(),
      'teachers/TeacherTimetable',
      { user_id: '7' },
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
    ['attendance month without api_url', STUDENT_SESSION, 'api_url', () => getAttendanceMonth(may)],
    [
      'attendance month without student_id',
      STUDENT_SESSION,
      'student_id',
      () => getAttendanceMonth(may),
    ],
    ['attendance search', TEACHER_SESSION, 'api_url', () => searchAttendance(1, 1, may)],
    ['attendance save', TEACHER_SESSION, 'api_url', () => submitAttendance([], may)],
    ['class timetable', STUDENT_SESSION, 'api_url', getClassTimetable],
    ['teacher timetable', TEACHER_SESSION, 'api_url', getTeacherTimetable],
  ])('%s: a missing session value sends nothing', async (_name, session, missing, send) => {
    await seedSession(session);
    await removeValue(missing);
    const server = fakeServer();
    await expect(send()).resolves.toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('an empty api_url also sends no attendance month', async () => {
    await seedSession({ ...STUDENT_SESSION, api_url: '' });
    const server = fakeServer();
    await expect(getAttendanceMonth(may)).resolves.toBeNull();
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

  it('a timetable reads its days and periods; the clock shows in 12-hour form', async () => {
    await seedSession(STUDENT_SESSION);
    fakeServer({
      'webservice/ClassTimetable': ok([
        {
          day: 'Monday',
          days_record: [
            {
              time_from: '13:05:00',
              time_to: '13:50',
              subject_name: 'Maths',
              name: 'R. Iyer',
              class: '7',
              section: 'B',
            },
            'junk',
            { time_from: 'soon', subject_name: 5 },
          ],
        },
        { day: 3, days_record: 'none' },
        'junk',
        { day: 'Monday' },
      ]),
    });
    await expect(getClassTimetable()).resolves.toEqual([
      {
        key: '0:Monday',
        day: 'Monday',
        periods: [
          { time: '1:05 PM-1:50 PM', subject: 'Maths', teacher: 'R. Iyer', classSection: '7(B)' },
          { time: 'soon-', subject: '5', teacher: '', classSection: '()' },
        ],
      },
      { key: '1:3', day: '3', periods: [] },
      { key: '2:Monday', day: 'Monday', periods: [] },
    ]);
  });

  const MARKS = { '2026-05-04': { selected: true, selectedColor: 'green' } };
  it.each([
    ['markings', MARKS, MARKS],
    ['a list', [{ selected: true }], {}],
    ['a text', 'none', {}],
    ['nothing', undefined, {}],
  ])(
    'an attendance month with %s hands an object to the calendar',
    async (_name, data, markings) => {
      await seedSession(STUDENT_SESSION);
      fakeServer({ 'webservice/getAttendenceRecords1': { json: { status: true, data } } });
      const month = await getAttendanceMonth(new Date(2026, 4, 31));
      expect(month).toEqual({ month: '2026-05', markings });
    },
  );
});

describe('attendance marking entries', () => {
  const search = async (rows: unknown, status = true) => {
    await seedSession(TEACHER_SESSION);
    fakeServer({
      'teachers/AttSearchStudent': { json: { status, message: 'No class', data: rows } },
    });
    return searchAttendance(1, 'A', may);
  };
  const entries = async (rows: unknown[]): Promise<MarkingEntry[]> => {
    const found = await search(rows);
    if (!found?.ok) throw new Error('search refused');
    return found.entries;
  };

  it('a refused search carries the server’s message', async () => {
    await expect(search([STUDENT], false)).resolves.toEqual({ ok: false, message: 'No class' });
  });

  // name, fields, unmarked, marked, type read, type sent back, a type is chosen
  it.each<[string, object, boolean, boolean, string | number | null, unknown, boolean]>([
    [
      'unmarked, a type outside the choices',
      { attendence_id: '0', attendence_type_id: '9' },
      true,
      false,
      '',
      '',
      false,
    ],
    [
      'unmarked, a choice kept as a number',
      { attendence_id: 0, attendence_type_id: 3 },
      true,
      false,
      3,
      3,
      true,
    ],
    [
      'unmarked, an empty id',
      { attendence_id: '', attendence_type_id: '1' },
      true,
      false,
      '1',
      '1',
      true,
    ],
    [
      'marked, its type kept',
      { attendence_id: '8', attendence_type_id: '2' },
      false,
      true,
      '2',
      '2',
      true,
    ],
    [
      'marked, a type of the wrong kind',
      { attendence_id: 8, attendence_type_id: true },
      false,
      true,
      null,
      true,
      false,
    ],
    [
      'neither, an unreadable id',
      { attendence_id: 'x', attendence_type_id: '4' },
      false,
      false,
      '4',
      '4',
      true,
    ],
  ])('%s', async (_name, fields, unmarked, marked, typeId, sent, chosen) => {
    const [entry] = await entries([{ ...STUDENT, ...fields }]);
    expect(entry).toMatchObject({
      key: '0:500',
      admissionNo: 'WPS1',
      rollNo: '4',
      name: 'Asha Verma',
      unmarked,
      marked,
      typeId,
    });
    expect(entry.record).toEqual({ ...STUDENT, ...fields, attendence_type_id: sent });
    expect(hasType(entry)).toBe(chosen);
  });

  it('a choice changes only the type, and the save sends the records in list order', async () => {
    const [first, second] = await entries([
      STUDENT,
      { ...STUDENT, firstname: 7, lastname: null },
      'x',
    ]);
    expect(second).toMatchObject({ key: '1:500', name: '7 ' });
    const chosen = withType(first, '4');
    expect(chosen).toMatchObject({ typeId: '4', record: { ...STUDENT, attendence_type_id: '4' } });
    expect(hasType(chosen)).toBe(true);
    const server = fakeServer({ 'teachers/AttSaveStudent': ok(null) });
    await expect(submitAttendance([chosen, second], may)).resolves.toEqual({
      ok: true,
      message: 'Done',
    });
    expect(server.calls[0].body.friends).toEqual([
      { ...STUDENT, attendence_type_id: '4' },
      { ...STUDENT, firstname: 7, lastname: null, attendence_type_id: '' },
    ]);
  });
});
