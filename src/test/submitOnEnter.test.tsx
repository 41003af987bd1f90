import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform, TextInput } from 'react-native';

import { LoginScreen } from '../account/LoginScreen';
import StudentSettings from '../account/student/Settings';
import TeacherSettings from '../account/teacher/Settings';
import AddBehavior from '../behaviour/teacher/AddBehavior';
import AddDownloadCenter from '../documents/AddDownloadCenter';
import AddMyFile from '../documents/AddMyFile';
import AddHomeWork from '../homework/AddHomeWork';
import TeacherAnnouncement from '../notices/teacher/Announcement';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from './fakeServer';
import { renderScreen } from './renderScreen';

const empty = { json: { status: true, data: [] } };
const TEACHER_LISTS = {
  'teachers/getclass': empty,
  'teachers/GetIncidentslist': empty,
  'teachers/StudentSearch': empty,
  'webservice/getNotifications': empty,
};

type Case = [
  form: string,
  Screen: ComponentType<any>,
  session: Record<string, string>,
  fields: string[],
  /** An error only a submit shows: it belongs to a field nobody has touched. */
  error: string,
  open?: string,
];

// In a browser Enter in a one-line field submits its form; here the form is still empty,
// so the submit shows the messages of the untouched fields and sends nothing.
// The return key is fired on its own: nothing is typed first, and userEvent.type would also
// blur the field, whose own required message would then show without any submit.
const CASES: Case[] = [
  ['sign-in', LoginScreen, {}, ['username', 'password'], 'Password is required'],
  [
    'student password change',
    StudentSettings,
    STUDENT_SESSION,
    ['currentPassword', 'newPassword', 'confirmPassword'],
    'Confirm New Password is required',
  ],
  [
    'teacher password change',
    TeacherSettings,
    TEACHER_SESSION,
    ['currentPassword', 'newPassword'],
    'Confirm New Password is required',
  ],
  ['document upload', AddMyFile, STUDENT_SESSION, ['title'], 'Description is required'],
  ['homework creation', AddHomeWork, TEACHER_SESSION, ['topic', 'max_marks'], 'Class is required'],
  [
    'download-centre upload',
    AddDownloadCenter,
    TEACHER_SESSION,
    ['title', 'video_link'],
    'Class is required',
  ],
  ['incident assignment', AddBehavior, TEACHER_SESSION, ['point'], 'Title is required'],
  [
    'announcement posting',
    TeacherAnnouncement,
    TEACHER_SESSION,
    ['title'],
    'Message is required',
    'add-button',
  ],
];

const cases = CASES.flatMap(([form, Screen, session, fields, error, open]) =>
  fields.map((field) => [form, field, Screen, session, error, open] as const),
);

async function openForm(
  Screen: ComponentType<any>,
  session: Record<string, string>,
  open?: string,
) {
  await seedSession(session);
  const server = fakeServer(TEACHER_LISTS);
  renderScreen(Screen);
  if (open) await userEvent.press(await screen.findByTestId(open));
  return server;
}

describe('in the browser, Enter in a one-line field submits its form', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('%s: from %s', async (_form, field, Screen, session, error, open) => {
    const server = await openForm(Screen, session, open);
    const input = await screen.findByTestId(`field-${field}`);
    const before = server.calls.length;
    expect(screen.queryByText(error)).toBeNull();
    fireEvent(input, 'submitEditing');
    expect(await screen.findByText(error)).toBeOnTheScreen();
    expect(server.calls).toHaveLength(before);
  });
});

/** The text fields of the form in the order they are drawn. */
const formInputs = () =>
  screen
    .UNSAFE_getAllByType(TextInput)
    .filter((input) => String(input.props.testID).startsWith('field-'));

/** The field the keyboard's focus was last moved to. */
function lastFocused(inputs: ReturnType<typeof formInputs>) {
  const focus = inputs[0].instance.focus as jest.Mock;
  const target = focus.mock.contexts.at(-1);
  return inputs.find((input) => input.instance === target)?.props.testID;
}

// On phones the return key walks the form: "next" moves to the following field; only the
// last field of the sign-in and password forms submits ("go"). Upload and save forms are
// sent by their buttons alone.
describe('on phones the return key moves to the next field', () => {
  it.each(CASES.map((c) => [c[0], c] as const))('%s', async (form, [, Screen, ...rest]) => {
    const [session, fields, error, open] = rest;
    const server = await openForm(Screen, session, open);
    await screen.findByTestId(`field-${fields[0]}`);
    const submits = SUBMITTING[form];
    const before = server.calls.length;
    const inputs = formInputs();
    const walked: string[] = [];
    for (const [at, input] of inputs.entries()) {
      if (input.props.multiline) continue;
      const id = input.props.testID;
      walked.push(id);
      const next = inputs[at + 1];
      if (id === submits) {
        expect(input.props.returnKeyType).toBe('go');
        continue;
      }
      expect(input.props.returnKeyType).toBe(next ? 'next' : 'done');
      fireEvent(input, 'submitEditing');
      if (next) expect(lastFocused(inputs)).toBe(next.props.testID);
    }
    expect(walked).toEqual(expect.arrayContaining(fields.map((field) => `field-${field}`)));
    // Nothing was submitted on the way.
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.queryByText(error)).toBeNull();
    expect(server.calls).toHaveLength(before);

    if (submits) {
      fireEvent(screen.getByTestId(submits), 'submitEditing');
      expect(await screen.findByText(error)).toBeOnTheScreen();
    }
    expect(server.calls).toHaveLength(before);
  });
});

/** The field whose return key submits its form, where one does. */
const SUBMITTING: Record<string, string> = {
  'sign-in': 'field-password',
  'student password change': 'field-confirmPassword',
  'teacher password change': 'field-confirmPassword',
};
