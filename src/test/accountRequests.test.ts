/*
 * Checks that after a switch of accounts each subsystem's request carries the active account's
 * school and ids and nothing of the other account. Two accounts at two schools are added before
 * each test; a test switches by name, sends one request and inspects the last call the fake server
 * recorded. Two tables list the requests, one per role, so a new subsystem is covered by adding a
 * row.
 */
import { getStudentProfile, getTeacherProfile, logout } from '../account/requests';
import { getAttendanceMonth } from '../attendance/requests';
import { getBehaviourStudents, getOwnIncidents } from '../behaviour/requests';
import { addAccount, listAccounts, switchAccount } from '../core/accounts';
import { getClasses } from '../core/lookups';
import { getStudentFiles } from '../documents/requests';
import { getStudentContents, getTeacherContents } from '../econtent/requests';
import { getFees, readFeesSession } from '../fees/requests';
import { getStudentHomework, getTeacherHomework } from '../homework/requests';
import { getNotices } from '../notices/requests';
import { getClassTimetable, getTeacherTimetable } from '../timetable/requests';
import { childSignIn, fakeServer, teacherSignIn } from './fakeServer';

// A parent's child at one school and a teacher at another, on one phone.
const CHILD = childSignIn('Asha Verma', '101', '901', { apiUrl: 'https://north.school.test/' });
/**
 * Its host differs from the child's, so the start of a request's address is enough to tell which
 * account was used.
 */
const TEACHER = teacherSignIn('https://south.school.test/');

type Sent = { url: string; body: Record<string, unknown>; headers: Record<string, string> };

// One request of each subsystem, and what of the account it must carry.
const STUDENT_REQUESTS: [string, () => Promise<unknown>, Partial<Record<string, string>>][] = [
  ['profile', getStudentProfile, { student_id: '101' }],
  ['homework', getStudentHomework, { student_id: '101', student_session_id: '55' }],
  ['attendance', () => getAttendanceMonth(new Date(2026, 4, 1)), { student_id: '101' }],
  ['timetable', getClassTimetable, { student_id: '101' }],
  ['notices', () => getNotices(1), {}],
  ['e-content', getStudentContents, { student_id: '101', student_session_id: '55' }],
  ['documents', getStudentFiles, { student_id: '101' }],
  ['behaviour', getOwnIncidents, { student_id: '101' }],
  [
    'fees',
    async () => getFees((await readFeesSession())!, new Date(Date.UTC(2026, 4, 4))),
    { student_id: '101' },
  ],
];
/**
 * Same row shape as the student table: a name for the test title, the function to call, and the
 * ids its body must contain.
 */
const TEACHER_REQUESTS: typeof STUDENT_REQUESTS = [
  ['profile', getTeacherProfile, { user_id: '7' }],
  ['homework', getTeacherHomework, { user_id: '7' }],
  ['class lookup', getClasses, { user_id: '7' }],
  ['timetable', getTeacherTimetable, { user_id: '7' }],
  ['e-content', getTeacherContents, { user_id: '7' }],
  ['behaviour', getBehaviourStudents, { user_id: '7' }],
];

/**
 * Looks at the newest call, since switching or sending may have recorded earlier ones. At least
 * one call must have been made; otherwise the result is undefined.
 */
function lastCall(server: ReturnType<typeof fakeServer>): Sent {
  return server.calls[server.calls.length - 1];
}

/**
 * Searches the accounts other than the active one, so the name must belong to an account that is
 * not active now; asking for the active one finds nothing and throws.
 */
async function switchTo(name: string) {
  const slot = (await listAccounts()).others.find((a) => a.name === name)!.slot!;
  await switchAccount(slot);
}

describe('requests after a switch of accounts', () => {
  let server: ReturnType<typeof fakeServer>;
  beforeEach(async () => {
    // One answer fits all the listed paths: a list for the requests that read data and an object
    // for those that read a record.
    const ok = { json: { status: true, data: [], record: {} } };
    server = fakeServer(
      Object.fromEntries(
        [
          'getStudentProfile',
          'getHomework',
          'getAttendenceRecords1',
          'ClassTimetable',
          'getNotifications',
          'GetContents',
          'GetStudentFile',
          'Getassignedincidentslist',
          'fees',
          'getProfile',
          'GetHomeWork',
          'getclass',
          'TeacherTimetable',
          'GetBehaviourStudent',
          'logout',
        ].map((path) => [path, ok]),
      ),
    );
    // The child is added first and the teacher last, which leaves the teacher active and the child
    // among the others, where the first switch of each test looks for it.
    await addAccount(CHILD);
    await addAccount(TEACHER);
  });

  it.each(STUDENT_REQUESTS)(
    "the child's %s request goes to the child's school with the child's ids",
    async (_n, send, ids) => {
      await switchTo('Asha Verma');
      await send();
      const sent = lastCall(server);
      expect(sent.url.startsWith('https://north.school.test/')).toBe(true);
      // The row's ids are a subset check. For notices the set is empty, so that row rests on the
      // address above and the exclusion below.
      expect(sent.body).toMatchObject(ids);
      // The quotes around 7 matter: they match the teacher's id as a whole value, but not a longer
      // value that merely contains the digit.
      expect(JSON.stringify(sent.body)).not.toMatch(/"7"|south/);
      // And straight back: the teacher's requests are the teacher's again.
      await switchTo('Ravi Iyer');
      await getTeacherProfile();
      expect(lastCall(server).url).toBe('https://south.school.test/teachers/getProfile');
    },
  );

  it.each(TEACHER_REQUESTS)(
    "the teacher's %s request goes to the teacher's school with the teacher's id",
    async (_n, send, ids) => {
      // The teacher is already active, so the test goes to the child and back; this also proves
      // that nothing of the child lingers after the return.
      await switchTo('Asha Verma');
      await switchTo('Ravi Iyer');
      await send();
      const sent = lastCall(server);
      expect(sent.url.startsWith('https://south.school.test/')).toBe(true);
      expect(sent.body).toMatchObject(ids);
      // Neither the child's student id, nor the child's user id, nor the child's school may appear
      // anywhere in the body.
      expect(JSON.stringify(sent.body)).not.toMatch(/"101"|"901"|north/);
    },
  );

  it("the child's sign-out carries the child's token and user id, to the child's school", async () => {
    await switchTo('Asha Verma');
    expect(await logout()).toBe(true);
    const sent = lastCall(server);
    expect(sent.url).toBe('https://north.school.test/webservice/logout');
    // The child signs in with user id 901, and both headers must follow from that account,
    // although the teacher was added after it.
    expect(sent.headers).toMatchObject({ Authorization: 'tok-901', 'User-ID': '901' });
    // An exact match: the body holds the device token alone, and the user is identified by the
    // headers.
    expect(sent.body).toEqual({ deviceToken: 'dev-1' });
  });
});
