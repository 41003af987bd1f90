import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import StudentProfile from '../account/student/ProfileScreen';
import StudentSettings from '../account/student/Settings';
import TeacherProfile from '../account/teacher/ProfileScreen';
import TeacherSettings from '../account/teacher/Settings';
import { readValue } from '../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from './fakeServer';
import { renderScreen } from './renderScreen';

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('student profile', () => {
  const record = {
    name: 'Asha Verma',
    class: '7',
    section: 'B',
    admission_no: 'A1',
    roll_no: '3',
    dob: '01-01-2013',
    father_name: 'Rajesh',
    mother_phone: '97',
    previous_school: 'Little Buds',
  };

  it('fetches once and switches tabs without asking again', async () => {
    await seedSession(STUDENT_SESSION);
    const server = fakeServer({
      'webservice/getStudentProfile': { json: { status: true, record } },
    });
    renderScreen(StudentProfile);
    expect(await screen.findByText('Class 7 - B')).toBeOnTheScreen();
    expect(screen.getByText('Adm. No. A1')).toBeOnTheScreen();
    expect(screen.getByText('Roll Number: 3')).toBeOnTheScreen();
    expect(screen.getByText('01-01-2013')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('tab-Parents'));
    expect(screen.getByText('Rajesh')).toBeOnTheScreen();
    expect(screen.getByText('Mother Phone')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('tab-Other'));
    expect(screen.getByText('Little Buds')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('tab-Personal'));
    expect(screen.getByText('01-01-2013')).toBeOnTheScreen();
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0].body).toEqual({ student_id: '101' });
    expect(screen.getByTestId('profile-photo').props.source.uri).toMatch(/default\.png$/);
  });

  it.each([
    ['without a stored student_id', { student_id: undefined }, { json: { status: true, record } }],
    ['when the request fails', {}, 'network-error' as const],
  ])('shows the failure view %s', async (_n, change, answer) => {
    const session: Record<string, string> = { ...STUDENT_SESSION };
    if ('student_id' in change) delete session.student_id;
    await seedSession(session);
    fakeServer({ 'webservice/getStudentProfile': answer });
    renderScreen(StudentProfile);
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(await screen.findByText(/^Couldn't load your profile\./)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('shows empty values for an answer without a record', async () => {
    await seedSession(STUDENT_SESSION);
    fakeServer({ 'webservice/getStudentProfile': { json: { status: false, record: 'oops' } } });
    renderScreen(StudentProfile);
    expect(await screen.findByText('Class  - ')).toBeOnTheScreen();
    expect(screen.getByText('Admission Date')).toBeOnTheScreen();
  });
});

describe('teacher profile', () => {
  it('shows the table of the record', async () => {
    await seedSession(TEACHER_SESSION);
    const server = fakeServer({
      'teachers/getProfile': {
        json: {
          status: true,
          record: { employee_id: 'E9', father_name: 'Gopal', image: 'https://s/p.png' },
        },
      },
    });
    renderScreen(TeacherProfile);
    expect(await screen.findByText('E9')).toBeOnTheScreen();
    expect(screen.getByText('Father`s Name.:')).toBeOnTheScreen();
    expect(screen.getByText('Mather`s Name.:')).toBeOnTheScreen();
    expect(screen.getByText('Gopal')).toBeOnTheScreen();
    expect(server.calls[0].body).toEqual({ user_id: '7' });
  });

  it.each([
    ['no stored user_id', false, { json: {} }],
    ['a failed request', true, { status: 500, json: {} }],
  ])(
    'with %s alerts and shows the failure view, not an empty table',
    async (_n, withUser, answer) => {
      const session: Record<string, string> = { ...TEACHER_SESSION };
      if (!withUser) delete session.user_id;
      await seedSession(session);
      fakeServer({ 'teachers/getProfile': answer });
      renderScreen(TeacherProfile);
      expect(await screen.findByTestId('failure-view')).toBeOnTheScreen();
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'An error occurred');
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Staff ID.:')).toBeNull();
    },
  );
});

async function typePasswords(current: string, next: string, confirm: string) {
  await userEvent.type(screen.getByTestId('field-currentPassword'), current);
  await userEvent.type(screen.getByTestId('field-newPassword'), next);
  await userEvent.type(screen.getByTestId('field-confirmPassword'), confirm);
  await userEvent.press(screen.getByTestId('change-password'));
}

describe('password change', () => {
  it.each([
    ['student', StudentSettings, STUDENT_SESSION, 'New passwords do not match'],
    [
      'teacher',
      TeacherSettings,
      TEACHER_SESSION,
      'The New Password field does not match the Confirm Password field.',
    ],
  ])(
    'the %s gets its own message for unequal new passwords and nothing is sent',
    async (_r, Screen, session, message) => {
      await seedSession(session);
      const server = fakeServer();
      renderScreen(Screen);
      await typePasswords('old1', 'abcd', 'abce');
      await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', message));
      expect(server.calls).toHaveLength(0);
    },
  );

  it('shows the rules under the fields and sends nothing', async () => {
    await seedSession(STUDENT_SESSION);
    const server = fakeServer();
    renderScreen(StudentSettings);
    await userEvent.press(screen.getByTestId('change-password'));
    expect(await screen.findByText('Current Password is required')).toBeOnTheScreen();
    expect(screen.getByText('New Password is required')).toBeOnTheScreen();
    expect(screen.getByText('Confirm New Password is required')).toBeOnTheScreen();
    await userEvent.type(screen.getByTestId('field-newPassword'), 'abc');
    expect(await screen.findByText('Password must be at least 4 characters')).toBeOnTheScreen();
    expect(server.calls).toHaveLength(0);
  });

  it('the student keeps the typed values after a success', async () => {
    await seedSession(STUDENT_SESSION);
    const server = fakeServer({
      'webservice/changePassword': { json: { status: true, message: 'Changed' } },
    });
    renderScreen(StudentSettings);
    await typePasswords('old1', 'new-1', 'new-1');
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('success', 'Changed'));
    expect(server.calls[0].body).toEqual({
      currentPassword: 'old1',
      newPassword: 'new-1',
      confirmPassword: 'new-1',
      student_id: '101',
    });
    expect(screen.getByTestId('field-newPassword').props.value).toBe('new-1');
  });

  it('the teacher stores the new password, empties the form and sends it as oldpassword next time', async () => {
    const { email: _e, ...session } = TEACHER_SESSION;
    await seedSession(session);
    const server = fakeServer({
      'teachers/changePassword': { json: { status: true, message: 'Done' } },
    });
    renderScreen(TeacherSettings);
    await typePasswords('teach-pass', 'second', 'second');
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('success', 'Done'));
    expect(server.calls[0].body).toEqual({
      currentPassword: 'teach-pass',
      newPassword: 'second',
      confirmPassword: 'second',
      user_id: '7',
      oldpassword: 'teach-pass',
      email: null,
      username: 'Ravi Iyer',
    });
    expect(Object.keys(server.calls[0].body)).toEqual([
      'currentPassword',
      'newPassword',
      'confirmPassword',
      'user_id',
      'oldpassword',
      'email',
      'username',
    ]);
    expect(await readValue('password')).toBe('second');
    await waitFor(() => expect(screen.getByTestId('field-newPassword').props.value).toBe(''));
    await typePasswords('second', 'third', 'third');
    await waitFor(() => expect(server.calls).toHaveLength(2));
    expect(server.calls[1].body.oldpassword).toBe('second');
  });

  it.each([
    [
      'refused',
      { json: { status: false, message: 'Wrong current password' } },
      'Wrong current password',
    ],
    ['failed', { status: 502, text: 'Bad gateway' }, 'An error occurred'],
  ])(
    'a %s teacher change keeps the stored password and the typed values',
    async (_n, answer, message) => {
      await seedSession(TEACHER_SESSION);
      fakeServer({ 'teachers/changePassword': answer });
      renderScreen(TeacherSettings);
      await typePasswords('x-old', 'new-2', 'new-2');
      await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', message));
      expect(await readValue('password')).toBe('teach-pass');
      expect(screen.getByTestId('field-newPassword').props.value).toBe('new-2');
    },
  );

  it('a teacher without a stored api_url sends nothing', async () => {
    const { api_url: _a, ...session } = TEACHER_SESSION;
    await seedSession(session);
    const server = fakeServer();
    renderScreen(TeacherSettings);
    await typePasswords('x-old', 'new-2', 'new-2');
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', 'An error occurred'));
    expect(server.calls).toHaveLength(0);
  });
});
