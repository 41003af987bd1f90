import { removeValue, type SessionKey } from '../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import { getClassTimetable, getTeacherTimetable } from './requests';

const ok = (data: unknown) => ({ json: { status: true, message: 'Done', data } });

beforeEach(() => jest.restoreAllMocks());

describe('what each request sends', () => {
  it.each([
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

  it.each<[string, Record<string, string>, SessionKey, () => Promise<unknown>]>([
    ['class timetable', STUDENT_SESSION, 'api_url', getClassTimetable],
    ['teacher timetable', TEACHER_SESSION, 'api_url', getTeacherTimetable],
  ])('%s: a missing session value sends nothing', async (_name, session, missing, send) => {
    await seedSession(session);
    await removeValue(missing);
    const server = fakeServer();
    await expect(send()).resolves.toBeNull();
    expect(server.calls).toEqual([]);
  });
});

describe('how answers are read', () => {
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
});
