/*
 * Checks the attendance requests against a fake server, from the stored session to the decoded
 * result. The first group looks at the exact post each request makes and at the cases where it
 * must send nothing. The others look at how answers become calendar markings or marking entries,
 * and at how a chosen type travels back in the save. Each test seeds its session before sending,
 * because the requests take values such as student_id from it.
 */
import { removeValue, type SessionKey } from '../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import { hasType, type MarkingEntry, markingList, withType } from './models';
import { getAttendanceMonth, searchAttendance, submitAttendance } from './requests';

const ok = (data: unknown) => ({ json: { status: true, message: 'Done', data } });
/**
 * Months count from 0 in a Date, so 4 is May; the requests are expected to write this day as "May
 * 7, 2026".
 */
const may = new Date(2026, 4, 7);

/**
 * Not yet marked, since its id is '0', and with a type of '9' that is not among the choices.
 * roll_no is a number so that its conversion to text is covered. Tests spread this record and
 * override the fields they are about.
 */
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
  // An id of 8 means already marked, so the record keeps its numeric type 1, and the save is
  // expected to send numbers back, not strings.
  const marked = markingList([{ ...STUDENT, attendence_id: 8, attendence_type_id: 1 }]);
  // The sends are wrapped in functions so that they run inside the test, after the session is
  // seeded. January 31 shows that the month is padded to '01' and that the day is not sent.
  it.each([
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
  ])('%s: one JSON post to its path', async (_name, session, send, path, body) => {
    await seedSession(session);
    const server = fakeServer({ [path]: ok([]) });
    await send();
    // Comparing the whole list of calls also fails the test on a second or stray request.
    expect(server.calls.map((c) => [c.url, c.body])).toEqual([
      [`https://school.test/${path}`, body],
    ]);
    expect(server.calls[0].headers['Content-Type']).toBe('application/json');
  });

  it.each<[string, Record<string, string>, SessionKey, () => Promise<unknown>]>([
    ['attendance month without api_url', STUDENT_SESSION, 'api_url', () => getAttendanceMonth(may)],
    [
      'attendance month without student_id',
      STUDENT_SESSION,
      'student_id',
      () => getAttendanceMonth(may),
    ],
    ['attendance search', TEACHER_SESSION, 'api_url', () => searchAttendance(1, 1, may)],
    ['attendance save', TEACHER_SESSION, 'api_url', () => submitAttendance([], may)],
  ])('%s: a missing session value sends nothing', async (_name, session, missing, send) => {
    await seedSession(session);
    // The full session is seeded first and one value taken out, so the null result can be put down
    // to that value alone.
    await removeValue(missing);
    const server = fakeServer();
    await expect(send()).resolves.toBeNull();
    expect(server.calls).toEqual([]);
  });

  // Distinct from a removed value: the month request names api_url under blankIsNone, which makes
  // an empty string count as missing.
  it('an empty api_url also sends no attendance month', async () => {
    await seedSession({ ...STUDENT_SESSION, api_url: '' });
    const server = fakeServer();
    await expect(getAttendanceMonth(may)).resolves.toBeNull();
    expect(server.calls).toEqual([]);
  });
});

describe('how answers are read', () => {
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
      // The last day of May gives the same key as any other, '2026-05', because the key is built
      // from year and month alone.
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
  // Throws on a refusal or a null result, which also narrows the type, so a search that went wrong
  // is not taken for an empty list.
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
    // Each row overrides two fields of STUDENT. The unreadable id 'x' becomes NaN, which is
    // neither equal to 0 nor above it, so the entry is neither unmarked nor marked. The marked row
    // with type true reads as null yet sends true back, because a marked student's record is left
    // as received.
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
    // Both students share session id 500, so the index in front is what keeps their keys apart. A
    // number as first name becomes text and a null last name becomes empty, which leaves '7 ' with
    // its space.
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
    // The second student was given no choice, so its type goes out as '', the value that replaced
    // '9' when the search was read.
    expect(server.calls[0].body.friends).toEqual([
      { ...STUDENT, attendence_type_id: '4' },
      { ...STUDENT, firstname: 7, lastname: null, attendence_type_id: '' },
    ]);
  });
});
