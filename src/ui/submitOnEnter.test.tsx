import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import AddBehavior from '../behaviour/teacher/AddBehavior';
import AddHomeWork from '../homework/AddHomeWork';
import AddDownloadCenter from '../notices/AddDownloadCenter';
import AddMyFile from '../notices/AddMyFile';
import TeacherAnnouncement from '../notices/teacher/Announcement';
import LoginScreen from '../shell/LoginScreen';
import StudentSettings from '../shell/student/Settings';
import TeacherSettings from '../shell/teacher/Settings';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';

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

// Enter (the return key) in a one-line field submits its form; here the form is still
// empty, so the submit shows the messages of the untouched fields and sends nothing.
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

describe('Enter in a one-line field submits its form', () => {
  it.each(cases)('%s: from %s', async (_form, field, Screen, session, error, open) => {
    await seedSession(session);
    const server = fakeServer(TEACHER_LISTS);
    renderScreen(Screen);
    if (open) fireEvent.press(await screen.findByTestId(open));
    const input = await screen.findByTestId(`field-${field}`);
    const before = server.calls.length;
    expect(screen.queryByText(error)).toBeNull();
    fireEvent(input, 'submitEditing');
    expect(await screen.findByText(error)).toBeOnTheScreen();
    expect(server.calls).toHaveLength(before);
  });
});
