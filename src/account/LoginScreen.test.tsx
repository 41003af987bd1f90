/*
 * Drives the sign-in screen as a user would, against a fake server, and checks what is posted,
 * which alert or route follows and which keys end up in the two stores. A test sets the server's
 * answer, renders the screen, types and presses through the shared helpers, then waits for a route
 * or an alert, because the sign-in goes on after the press returns. The write mocks of the plain
 * and the secure store are shared by the tests, so their recorded calls are cleared before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getToken } from '@react-native-firebase/messaging';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { readValue } from '../core/sessionStore';
import { fakeServer } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import { LoginScreen } from './LoginScreen';

const STUDENT_ANSWER = {
  status: true,
  token: 'tok-xyz',
  record: {
    id: '901',
    username: 'Asha Verma',
    class: '7',
    section: 'B',
    image: 'https://school.test/a.png',
    student_id: '101',
    student_session_id: '500',
    api_url: 'https://school.test/',
  },
};

/**
 * The user sits under `teacher` instead of `record` and there is no token, so the teacher's list
 * of writes has no `userToken`.
 */
const TEACHER_ANSWER = {
  status: true,
  teacher: {
    id: '7',
    logusername: 'Ravi Iyer',
    email: 'r@school.test',
    designation: 'Senior Teacher',
    image: '',
    api_url: 'https://school.test/',
  },
};

/**
 * Exact order of the writes across both stores. The failing-write test also uses a key's position
 * here as the number of the write to break.
 */
const STUDENT_ORDER = [
  'userToken',
  'username',
  'class',
  'section',
  'image',
  'student_session_id',
  'student_id',
  'deviceToken',
  'user_id',
  'api_url',
  'user_type',
];
/**
 * Here the role is written first, so a failure at any later key has a stored role to take back.
 */
const TEACHER_ORDER = [
  'user_type',
  'image',
  'deviceToken',
  'email',
  'password',
  'api_url',
  'username',
  'user_id',
  'designation',
];

const plainSet = AsyncStorage.setItem as jest.Mock;
const secureSet = SecureStore.setItemAsync as jest.Mock;
// The in-memory storage's own write, kept to wrap it.
const plainSetImpl = plainSet.getMockImplementation()!;

/** The keys written to either store, in the order the writes were made. */
function writesInOrder(): string[] {
  // Jest numbers calls with one counter for all mocks, so the calls of two stores can be merged. A
  // secure write numbered 11 sorts before a plain write numbered 12, though the plain calls are
  // listed first.
  const calls = [plainSet.mock, secureSet.mock].flatMap((m) =>
    m.calls.map((c, i) => ({ key: c[0] as string, at: m.invocationCallOrder[i] })),
  );
  return calls.sort((a, b) => a.at - b.at).map((c) => c.key);
}

/**
 * Resolves once the button is pressed, not when the sign-in is over; callers must wait for its
 * result with `findBy…` or `waitFor`.
 */
async function fill(username: string, password: string) {
  await userEvent.type(screen.getByTestId('field-username'), username);
  await userEvent.type(screen.getByTestId('field-password'), password);
  await userEvent.press(screen.getByTestId('sign-in'));
}

function show() {
  return renderScreen(LoginScreen, { route: 'Login', others: ['MainDrawer', 'TeacherDrawer'] });
}

describe('LoginScreen', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Drops the recorded calls but keeps the implementation; without this, `writesInOrder` would
    // also return the writes of earlier tests.
    plainSet.mockClear();
    secureSet.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows each rule and sends nothing while one is broken', async () => {
    const server = fakeServer();
    show();
    await userEvent.press(screen.getByTestId('sign-in'));
    expect(await screen.findByText('Username is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    await userEvent.type(screen.getByTestId('field-password'), 'abc');
    expect(await screen.findByText('Password must be at least 4 characters')).toBeOnTheScreen();
    await userEvent.clear(screen.getByTestId('field-password'));
    // Four blanks are not reported as too short, while the three letters before them were.
    await userEvent.type(screen.getByTestId('field-password'), '    ');
    await waitFor(() =>
      expect(screen.queryByText('Password must be at least 4 characters')).not.toBeOnTheScreen(),
    );
    expect(server.calls).toHaveLength(0);
  });

  it('posts the credentials with the device token and stores a student in order, role last', async () => {
    const server = fakeServer({ 'api/auth/login': { json: STUDENT_ANSWER } });
    show();
    await fill('asha.verma', 'pass1');
    expect(await screen.findByTestId('route-MainDrawer')).toBeOnTheScreen();
    expect(server.calls[0].url).toBe('http://localhost:8787/api/auth/login');
    expect(server.calls[0].body).toEqual({
      username: 'asha.verma',
      password: 'pass1',
      deviceToken: 'device-token-under-test',
    });
    // `toEqual` ignores the order of an object's keys, so the order of the posted fields is
    // compared as an array.
    expect(Object.keys(server.calls[0].body)).toEqual(['username', 'password', 'deviceToken']);
    expect(writesInOrder()).toEqual(STUDENT_ORDER);
    // The token may go to the secure store only.
    expect(AsyncStorage.setItem).not.toHaveBeenCalledWith('userToken', expect.anything());
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'userToken',
      'tok-xyz',
      expect.anything(),
    );
  });

  // The second case merges both answers into one holding `teacher` and `record`; the student's
  // keys and route must win.
  it.each([
    ['a teacher', TEACHER_ANSWER, TEACHER_ORDER, 'route-TeacherDrawer'],
    [
      'both objects (a student)',
      { ...TEACHER_ANSWER, ...STUDENT_ANSWER },
      STUDENT_ORDER,
      'route-MainDrawer',
    ],
  ])('stores %s in its order', async (_n, answer, order, route) => {
    fakeServer({ 'api/auth/login': { json: answer } });
    show();
    await fill('someone', 'secret-4');
    expect(await screen.findByTestId(route)).toBeOnTheScreen();
    expect(writesInOrder()).toEqual(order);
  });

  it('keeps the teacher password in the secure store', async () => {
    fakeServer({ 'api/auth/login': { json: TEACHER_ANSWER } });
    show();
    await fill('ravi.iyer', 'secret-4');
    await screen.findByTestId('route-TeacherDrawer');
    expect(await readValue('password')).toBe('secret-4');
    expect(await AsyncStorage.getItem('password')).toBeNull();
    // The stored name is the one in the server's answer, not the typed `ravi.iyer`.
    expect(await readValue('username')).toBe('Ravi Iyer');
  });

  it('shows the busy indicator in place of "Sign in" while the sign-in runs, and the button after a refusal', async () => {
    let release: (token: string) => void = () => {};
    // Holds back the device token for this one call, which stops the sign-in before its request
    // until `release` is called.
    (getToken as jest.Mock).mockImplementationOnce(() => new Promise((r) => (release = r)));
    const server = fakeServer({
      'api/auth/login': { json: { status: false, message: 'Invalid' } },
    });
    show();
    await fill('asha.verma', 'pass1');
    expect(await screen.findByTestId('login-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('sign-in')).not.toBeOnTheScreen();
    // The request carries the device token, so nothing may be sent while that is pending.
    expect(server.calls).toHaveLength(0);
    release('device-token-under-test');
    expect(await screen.findByTestId('sign-in')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-busy')).not.toBeOnTheScreen();
    expect(server.calls).toHaveLength(1);
  });

  // Only a refusal shows the server's own words. The other failures end in the general message,
  // even the 500 answer that brings a message `x`.
  it.each([
    [
      'a refusal shows the server message',
      { json: { status: false, message: 'Invalid' } },
      'Invalid',
    ],
    ['a missing status is a refusal', { json: { message: 'Nope' } }, 'Nope'],
    ['an answer with no user fails', { json: { status: true } }, 'An error occurred'],
    [
      'a server error fails',
      { status: 500, json: { status: false, message: 'x' } },
      'An error occurred',
    ],
    ['an answer that is not JSON fails', { text: '<html>' }, 'An error occurred'],
    ['a broken connection fails', 'network-error' as const, 'An error occurred'],
  ])('%s, stores nothing and stays', async (_n, answer, message) => {
    fakeServer({ 'api/auth/login': answer });
    show();
    await fill('asha.verma', 'pass1');
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(message, undefined));
    expect(await screen.findByTestId('sign-in')).toBeOnTheScreen();
    // The typed name survives a failure, so the user can try again without retyping it.
    expect(screen.getByTestId('field-username').props.value).toBe('asha.verma');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // One case for each key of each role: 11 for the student and 9 for the teacher, 20 in all.
  it.each([
    ...STUDENT_ORDER.map((k, i) => ['student', k, i] as const),
    ...TEACHER_ORDER.map((k, i) => ['teacher', k, i] as const),
  ])('a %s sign-in whose write of %s fails leaves nothing behind', async (role, _key, failAt) => {
    // One counter serves both stores, so `failAt` counts writes in sign-in order. For the teacher,
    // 4 breaks the fifth write, `password`. Exactly one write fails, as the counter then moves
    // past `failAt`.
    let n = 0;
    const fail = async () => {
      if (n++ === failAt) throw new Error('disk full');
    };
    plainSet.mockImplementation(async (k: string, v: string) => {
      await fail();
      return plainSetImpl(k, v);
    });
    // Puts the value straight into the mock's backing map, the same one whose size is checked at
    // the end.
    secureSet.mockImplementation(async (k: string, v: string) => {
      await fail();
      (SecureStore as any).__store.set(k, v);
    });
    fakeServer({
      'api/auth/login': { json: role === 'student' ? STUDENT_ANSWER : TEACHER_ANSWER },
    });
    show();
    await fill('user', 'pass1');
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('An error occurred', undefined));
    expect(await readValue('user_type')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect((SecureStore as any).__store.size).toBe(0);
    // The route changes only after the whole session is written, so a failed write must not open a
    // drawer.
    expect(screen.queryByTestId(/^route-/)).toBeNull();
  });
});
