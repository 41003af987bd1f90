/*
 * Runs the whole app through a student's and a teacher's sign-in, password change and sign-out,
 * with a refused change and a failed sign-out on the way, while console output is collected as
 * text. At the end the collected lines are searched for each secret. Capture has to start before
 * the app is rendered, or early output would be missed.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import App from '../shell/App';
import { fakeServer } from './fakeServer';

/**
 * The values are searched for literally, so each is long and unusual enough not to turn up in a
 * log line by chance.
 */
const SECRETS = {
  studentPassword: 'stu-Secret-9431',
  teacherPassword: 'tea-Secret-2207',
  newPassword: 'new-Secret-5518',
  token: 'tok-Secret-7781',
  deviceToken: 'device-token-under-test',
};

/** Every console line of the run, as text. */
function captureConsole() {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Errors are spelled out as message and stack because JSON.stringify gives '{}' for a plain
    // Error, which would hide a secret in its message. The returned array keeps growing as calls
    // arrive.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) =>
            a instanceof Error
              ? `${a.message} ${a.stack}`
              : typeof a === 'string'
                ? a
                : JSON.stringify(a),
          )
          .join(' '),
      );
    });
  }
  return lines;
}

async function signIn(username: string, password: string) {
  await userEvent.type(await screen.findByTestId('field-username'), username);
  await userEvent.type(screen.getByTestId('field-password'), password);
  await userEvent.press(screen.getByTestId('sign-in'));
  await screen.findByTestId('dashboard', {}, { timeout: 20000 });
}

async function changePassword(current: string, next: string) {
  await userEvent.press(screen.getByTestId('tile-Settings'));
  await userEvent.type(await screen.findByTestId('field-currentPassword'), current);
  await userEvent.type(screen.getByTestId('field-newPassword'), next);
  await userEvent.type(screen.getByTestId('field-confirmPassword'), next);
  await userEvent.press(screen.getByTestId('change-password'));
}

it('sign-in, password changes and both sign-outs log no password, token or answer', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const lines = captureConsole();
  const api = 'https://school.test/';
  // A list of answers is used up in order: the first password change is refused and the second
  // accepted, and the first sign-out gets a 500. Any username but 'stu' signs in as the teacher.
  const server = fakeServer({
    'api/auth/login': (req) =>
      req.body.username === 'stu'
        ? {
            json: {
              status: true,
              token: SECRETS.token,
              record: {
                id: '9',
                username: 'S',
                class: '7',
                section: 'A',
                image: '',
                student_id: '1',
                student_session_id: '2',
                api_url: api,
              },
            },
          }
        : {
            json: {
              status: true,
              teacher: {
                id: '3',
                logusername: 'T',
                email: 'e',
                designation: 'd',
                image: '',
                api_url: api,
              },
            },
          },
    'webservice/changePassword': [
      { json: { status: false, message: 'No' } },
      { json: { status: true, message: 'Yes' } },
    ],
    'teachers/changePassword': { json: { status: true, message: 'Yes' } },
    'webservice/logout': [{ status: 500, text: 'down' }, { json: { status: true } }],
  });
  render(<App />);

  await signIn('stu', SECRETS.studentPassword);
  await changePassword(SECRETS.studentPassword, SECRETS.newPassword);
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('Error', 'No'));
  // Sends the same form again without retyping, which relies on a refused change keeping the
  // fields.
  await userEvent.press(screen.getByTestId('change-password'));
  await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('success', 'Yes'));
  await userEvent.press(await screen.findByTestId('menu-Sign Out')); // fails: logged, stays
  await waitFor(() => expect(server.callsTo('webservice/logout')).toHaveLength(1));
  // Shows that the capture really sees failure output before the sign-out is tried again.
  await waitFor(() => expect(lines.some((l) => l.includes('Error reading value'))).toBe(true));
  await userEvent.press(await screen.findByTestId('menu-Sign Out'));
  await screen.findByText('Get access to school app');

  await signIn('tea', SECRETS.teacherPassword);
  await changePassword(SECRETS.teacherPassword, SECRETS.newPassword);
  await waitFor(() => expect(server.callsTo('teachers/changePassword')).toHaveLength(1));
  await userEvent.press(await screen.findByTestId('menu-Sign Out'));
  await screen.findByText('Get access to school app');

  const everything = lines.join('\n');
  for (const [name, value] of Object.entries(SECRETS)) {
    // Comparing the name along with the flag makes a failure tell which secret was found without
    // printing the log.
    expect({ name, found: everything.includes(value) }).toEqual({ name, found: false });
  }
  // With no lines captured, the search above would pass without having tested anything.
  expect(lines.length).toBeGreaterThan(0);
});
