/*
 * Puts a table of forms through two checks: a double press sends one request, and a single press
 * shows a busy sign until the answer arrives. For a case, openFilled seeds the session, starts the
 * fake server, renders the screen and lets the case fill the form and name its button.
 * Alert.alert, which is mocked, serves both suites as the signal that the answer has been handled.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, View } from 'react-native';

import { LoginScreen } from '../account/LoginScreen';
import StudentSettings from '../account/student/Settings';
import TeacherSettings from '../account/teacher/Settings';
import TeacherAttendance from '../attendance/teacher/Attendance';
import StudentComments from '../behaviour/student/Comments';
import AddBehavior from '../behaviour/teacher/AddBehavior';
import AddDownloadCenter from '../documents/AddDownloadCenter';
import AddMyFile from '../documents/AddMyFile';
import AddHomeWork from '../homework/AddHomeWork';
import HomeWorkSubmit from '../homework/student/HomeWorkSubmit';
import TeacherAnnouncement from '../notices/teacher/Announcement';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from './fakeServer';
import { renderScreen } from './renderScreen';

const list = (data: unknown[]) => ({ json: { status: true, data } });
const saved = { json: { status: true, message: 'Saved' } };

/**
 * Fills fields in the order of the object's keys. An empty value clears the field instead, as
 * typing nothing would leave its content as it was.
 */
async function type(values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) {
    const input = screen.getByTestId(`field-${field}`);
    if (value) await userEvent.type(input, value);
    else await userEvent.clear(input);
  }
}

/**
 * Options are found by a testID equal to their label. Both lookups wait, as the lists come from
 * the fake server.
 */
async function choose(dropdown: string, label: string) {
  await userEvent.press(await screen.findByTestId(dropdown));
  await userEvent.press(await screen.findByTestId(label));
}

const PASSWORDS = { currentPassword: 'old1', newPassword: 'new12', confirmPassword: 'new12' };

/**
 * The first item is both the test's title and the key looked up in RUNNING, so a case renamed here
 * has to be renamed there too, or its busy sign falls back to the button's.
 */
type Case = [
  form: string,
  Screen: ComponentType<any>,
  session: Record<string, string>,
  /** The request the button sends, and the answers of the lists the form loads. */
  path: string,
  routes: Parameters<typeof fakeServer>[0],
  /** Fills the form so that its button sends; returns that button's testID. */
  fill: () => Promise<string>,
];

const CASES: Case[] = [
  [
    'sign-in',
    LoginScreen,
    {},
    'api/auth/login',
    {},
    async () => {
      await type({ username: 'mira.k', password: 'secret' });
      return 'sign-in';
    },
  ],
  [
    'student password change',
    StudentSettings,
    STUDENT_SESSION,
    'webservice/changePassword',
    {},
    async () => {
      await type(PASSWORDS);
      return 'change-password';
    },
  ],
  [
    'teacher password change',
    TeacherSettings,
    TEACHER_SESSION,
    'teachers/changePassword',
    {},
    async () => {
      await type(PASSWORDS);
      return 'change-password';
    },
  ],
  [
    'homework hand-in',
    HomeWorkSubmit,
    STUDENT_SESSION,
    'webservice/addaa',
    {},
    async () => {
      await type({ description: 'Done' });
      return 'save';
    },
  ],
  [
    'document upload',
    AddMyFile,
    STUDENT_SESSION,
    'webservice/StudentFilesSave',
    {},
    async () => {
      await type({ title: 'Report', description: 'Term report' });
      return 'save';
    },
  ],
  [
    'homework creation',
    AddHomeWork,
    TEACHER_SESSION,
    'teachers/HomeWorkSave',
    {
      'teachers/getclass': list([{ label: 'Class 7', value: 2 }]),
      'teachers/section': list([{ label: '7-A', value: 20 }]),
      'teachers/Getsubjectbyteacher': list([{ label: 'Maths', value: 'm2' }]),
    },
    async () => {
      await choose('select-class', 'Class 7');
      await choose('select-subject', 'Maths');
      return 'save';
    },
  ],
  [
    'download-centre upload',
    AddDownloadCenter,
    TEACHER_SESSION,
    'teachers/DownloadCenterSave',
    {
      'teachers/getclass': list([{ label: 'Class 6', value: 1 }]),
      'teachers/section': list([{ label: 'Six A', value: 11 }]),
    },
    async () => {
      await choose('field-class_id', 'Class 6');
      await choose('field-section', 'Six A');
      await type({ title: 'Rainfall chart', video_link: '', description: 'Monsoon data' });
      return 'save';
    },
  ],
  [
    'incident assignment',
    AddBehavior,
    TEACHER_SESSION,
    'teachers/AssignedIncidentSave',
    {
      'teachers/GetIncidentslist': list([
        { label: 'Helping (+5)', value: '1', title: 'Helping', point: '5', description: 'Kind.' },
      ]),
      'teachers/StudentSearch': list([{ label: 'Asha Verma', value: '101' }]),
    },
    async () => {
      // Opened from a student's row (the `item`), so the student is given.
      await choose('incident-select', 'Helping (+5)');
      return 'save-behavior';
    },
  ],
  [
    'attendance marking',
    TeacherAttendance,
    TEACHER_SESSION,
    'teachers/AttSaveStudent',
    {
      'teachers/getclass': list([{ label: 'Class 7', value: 2 }]),
      'teachers/section': list([{ label: 'A', value: 1 }]),
      'teachers/AttSearchStudent': list([
        { student_session_id: '501', firstname: 'Asha', attendence_type_id: '1' },
      ]),
    },
    async () => {
      await userEvent.press(await screen.findByTestId('open-search'));
      await choose('select-class', 'Class 7');
      await choose('select-section', 'A');
      await userEvent.press(screen.getByTestId('search'));
      // The rows arrive after the search, and waiting for one ensures there is something to submit
      // when the button is pressed.
      await screen.findByTestId('student-row');
      return 'submit';
    },
  ],
  [
    'announcement posting',
    TeacherAnnouncement,
    TEACHER_SESSION,
    'teachers/AddNoticeBoard',
    { 'webservice/getNotifications': list([]) },
    async () => {
      // The form has to be opened with the add button before its fields can be typed into.
      await userEvent.press(await screen.findByTestId('add-button'));
      await type({ title: 'Sports day', message: 'Friday' });
      return 'add';
    },
  ],
  [
    'behaviour comment',
    StudentComments,
    STUDENT_SESSION,
    'teachers/BehaviourCommentSave',
    { 'teachers/GetBehaviourComment': list([]) },
    async () => {
      await type({ comments: 'The bus was late.' });
      return 'save-comment';
    },
  ],
];

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // There is no native layout under jest, so a view asking for its position is told x 0, y 100,
  // width 300 and height 40 at once; code that waits for this callback can then go on.
  jest.spyOn((View as any).prototype, 'measureInWindow').mockImplementation(function (cb: any) {
    cb(0, 100, 300, 40);
  });
});
afterEach(() => jest.restoreAllMocks());

/** Opens the case's form over its fake server and fills it; gives the server and button. */
async function openFilled([, Screen, session, path, routes, fill]: Case) {
  await seedSession(session);
  // The case's own path is added last and answers with saved. For sign-in that answer has no
  // user's object, so the screen alerts an error and stays, which lets the tests wait for an alert
  // in that case too.
  const server = fakeServer({ ...routes, [path]: saved });
  // The same params go to each screen; the incident form takes its student from this item.
  renderScreen(Screen, {
    params: { item: { id: '44', student_id: '101' } },
    others: ['HomeWork'],
  });
  const button = await fill();
  await waitFor(() => expect(screen.getByTestId(button)).toBeOnTheScreen());
  return { server, button };
}

describe('a double press sends one request', () => {
  // it.each spreads the tuple into arguments, and the rest parameter gathers it again for
  // openFilled.
  it.each(CASES)('%s', async (...form) => {
    const [, , , path] = form;
    const { server, button } = await openFilled(form);
    const target = screen.getByTestId(button);
    // Both presses land before any re-render, as a fast double tap does; userEvent awaits each.
    fireEvent.press(target);
    fireEvent.press(target);
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    // The first answer has been shown; a second request would have been sent by now.
    await act(async () => {
      // Resolving through setImmediate gives promise callbacks that are already queued time to
      // run, and act applies the state changes they cause.
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(server.callsTo(path)).toHaveLength(1);
  });
});

/** What shows that a sent form's request runs: the Parts' own views, or the button's. */
const RUNNING: Record<string, string> = {
  'sign-in': 'login-busy',
  'homework creation': 'loading-view',
  'download-centre upload': 'loading-view',
  'document upload': 'loading-view',
  'incident assignment': 'loading-view',
  'announcement posting': 'loading-view',
};

describe('a press shows its request running until the answer', () => {
  it.each(CASES)('%s', async (...form) => {
    const [name, , , path] = form;
    const { server, button } = await openFilled(form);
    // The form's request is held until the test lets it through.
    let answer: () => void = () => {};
    // The executor runs at once, so answer already holds resolve when the next line is reached.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The working implementation is taken before it is replaced; calling server.fetch from the new
    // one would call itself without end.
    const reply = server.fetch.getMockImplementation()!;
    server.fetch.mockImplementation(async (url: string, init?: RequestInit) => {
      // Matched by the end of the URL, so list requests pass through and just the form's own
      // request waits.
      if (url.endsWith(path)) await held;
      return reply(url, init);
    });
    // The student password change, for instance, is not in RUNNING, so its sign is
    // 'change-password-busy'; sign-in takes 'login-busy' from the table.
    const sign = RUNNING[name] ?? `${button}-busy`;
    // Checked before the press as well, so a sign left over from loading lists cannot be taken for
    // the request's.
    expect(screen.queryByTestId(sign)).not.toBeOnTheScreen();
    await userEvent.press(screen.getByTestId(button));
    expect(await screen.findByTestId(sign)).toBeOnTheScreen();
    await act(async () => answer());
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(screen.queryByTestId(sign)).not.toBeOnTheScreen();
  });
});
