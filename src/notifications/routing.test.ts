import { decodeMessage, MESSAGE_TYPES } from './contract';
import { NOT_HERE, type PhoneAccount, routeMessage } from './routing';

const SCHOOL = 'http://localhost:8787/';
const asha: PhoneAccount = {
  slot: null,
  role: 'student',
  name: 'Asha Verma',
  studentId: '1',
  userId: '11',
  school: SCHOOL,
};
const rohan: PhoneAccount = {
  ...asha,
  slot: 'a2',
  name: 'Rohan Sharma',
  studentId: '2',
  userId: '12',
};
const ravi: PhoneAccount = {
  slot: 'a3',
  role: 'teacher',
  name: 'Ravi Iyer',
  studentId: null,
  userId: '1',
  school: SCHOOL,
};
const phone = [asha, rohan, ravi];

/** Each type's screen on the student's stack, for a message with a record and a date. */
const STUDENT_TARGET = {
  homework: { route: 'HomeWork' },
  announcement: { route: 'Announcement' },
  notice: { route: 'Notice Board' },
  attendance: { route: 'Attendance', month: '2027-03' },
  fees: { route: 'Fees Payment', month: '2027-03' },
  behaviour: { route: 'Comments', incidentId: '7' },
  comment: { route: 'Comments', incidentId: '7' },
  econtent: { route: 'E-Content' },
  document: { route: 'My Document' },
} as const;

const TEACHER_TARGET = {
  homework: { route: 'HomeWork' },
  announcement: { route: 'Announcement' },
  notice: { route: 'Notice Board' },
  attendance: { route: 'Attendance', month: null },
  fees: { route: 'Dashboard' },
  behaviour: { route: 'Behavior Record' },
  comment: { route: 'Behavior Record' },
  econtent: { route: 'E-Content' },
  document: { route: 'E-Content' },
} as const;

const msg = (type: string, who: Record<string, string>) => ({
  notification: { title: 'Title', body: 'Body' },
  data: { type, ...who, id: '7', date: '2027-03-07' },
});

describe.each(MESSAGE_TYPES)('a %s message', (type) => {
  it.each(['closed', 'background', 'banner'] as const)(
    'tapped with the app %s opens its screen, switching account where needed',
    (state) => {
      const mine = routeMessage(msg(type, { student_id: '1' }), state, phone);
      expect(mine).toMatchObject({
        kind: 'open',
        switchTo: null,
        notice: null,
        target: STUDENT_TARGET[type],
      });
      const brother = routeMessage(msg(type, { student_id: '2' }), state, phone);
      expect(brother).toMatchObject({
        kind: 'open',
        switchTo: 'a2',
        notice: 'Switched to Rohan Sharma.',
        target: STUDENT_TARGET[type],
      });
      const teacher = routeMessage(msg(type, { user_id: '1' }), state, phone);
      expect(teacher).toMatchObject({ kind: 'open', switchTo: 'a3', target: TEACHER_TARGET[type] });
      expect(routeMessage(msg(type, { student_id: '3' }), state, phone)).toEqual({
        kind: 'notHere',
        alert: NOT_HERE,
      });
    },
  );

  it('in the foreground shows a banner for the account it names, and nothing moves', () => {
    expect(routeMessage(msg(type, { student_id: '1' }), 'foreground', phone)).toMatchObject({
      kind: 'banner',
      account: asha,
    });
    expect(routeMessage(msg(type, { student_id: '2' }), 'foreground', phone)).toMatchObject({
      kind: 'banner',
      account: rohan,
    });
    expect(routeMessage(msg(type, { student_id: '3' }), 'foreground', phone).kind).toBe('notHere');
  });
});

describe('what a message names', () => {
  it('a user id names a teacher only, never a student whose account has that id', () => {
    // Asha's own account is user 11; a teacher message for user 11 is for no one here.
    expect(routeMessage(msg('notice', { user_id: '11' }), 'closed', phone).kind).toBe('notHere');
  });

  it('a message from another school does not open an account with the same student id', () => {
    const other = { ...msg('homework', { student_id: '1' }) };
    other.data = { ...other.data, api_url: 'https://other.example/' } as typeof other.data;
    expect(routeMessage(other, 'closed', phone).kind).toBe('notHere');
    other.data = { ...other.data, api_url: 'http://LOCALHOST:8787' } as typeof other.data;
    expect(routeMessage(other, 'closed', phone)).toMatchObject({ kind: 'open', switchTo: null });
  });

  it('with no record, behaviour and comments open the list; with no date, the current month', () => {
    const bare = (type: string) => ({ data: { type, student_id: '1' } });
    expect(routeMessage(bare('comment'), 'closed', phone)).toMatchObject({
      target: { route: 'Behavior Records' },
    });
    expect(routeMessage(bare('attendance'), 'closed', phone)).toMatchObject({
      target: { route: 'Attendance', month: null },
    });
  });

  it('on a phone with no account, every message is for someone not here', () => {
    expect(routeMessage(msg('homework', { student_id: '1' }), 'background', []).kind).toBe(
      'notHere',
    );
  });
});

describe('a malformed message opens the dashboard', () => {
  it.each([
    ['nothing', undefined],
    ['a string', 'homework'],
    ['no data', { notification: { title: 'Hi' } }],
    ['an unknown type', { data: { type: 'marks', student_id: '1' } }],
    ['a type in capitals', { data: { type: 'HomeWork', student_id: '1' } }],
    ['nobody named', { data: { type: 'homework' } }],
    ['both kinds named', { data: { type: 'homework', student_id: '1', user_id: '1' } }],
    ['an id with a path in it', { data: { type: 'homework', student_id: '../1' } }],
    ['a record id that is an object', { data: { type: 'comment', student_id: '1', id: { a: 1 } } }],
    ['a record id with spaces', { data: { type: 'comment', student_id: '1', id: '7 8' } }],
    [
      'a date that is no day',
      { data: { type: 'attendance', student_id: '1', date: '2027-02-30' } },
    ],
    [
      'a date in another form',
      { data: { type: 'attendance', student_id: '1', date: '07/03/2027' } },
    ],
  ])('%s', (_name, raw) => {
    expect(routeMessage(raw, 'closed', phone)).toEqual({ kind: 'dashboard' });
  });

  it('numbers where strings are expected are read as their text', () => {
    expect(
      decodeMessage({ data: { type: 'fees', student_id: 1, date: '2027-03-01' } }),
    ).toMatchObject({
      owner: { kind: 'student', studentId: '1' },
      date: '2027-03-01',
    });
  });
});
