import { deleteToken } from '@react-native-firebase/messaging';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { readValue, type SessionKey } from '../core/sessionStore';
import { fakeServer, seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import App from './App';
import { rootNavigation } from './rootNavigation';

const ALL_KEYS: SessionKey[] = [
  'user_type',
  'api_url',
  'userToken',
  'username',
  'class',
  'section',
  'image',
  'student_session_id',
  'student_id',
  'deviceToken',
  'user_id',
  'email',
  'password',
  'designation',
];

async function storedKeys() {
  const left: string[] = [];
  for (const k of ALL_KEYS) if ((await readValue(k)) !== null) left.push(k);
  return left;
}

async function openShell(session: Record<string, string>) {
  await seedSession(session);
  render(<App />);
  await screen.findByTestId('dashboard', {}, { timeout: 20000 });
  // The closed menu is drawn just after the dashboard's first paint.
  await screen.findByTestId('menu-Sign Out');
}

describe('student shell', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows the photo, the name and class(section) in the drawer', async () => {
    await openShell({ ...STUDENT_SESSION, image: 'https://school.test/p.png' });
    expect(await screen.findByText('Asha Verma')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-detail')).toHaveTextContent('7(B)');
    expect(screen.getByTestId('drawer-photo').props.source).toEqual({
      uri: 'https://school.test/p.png',
    });
  });

  it.each([
    ['no username', { username: undefined }, '', '()'],
    ['no section', { section: undefined }, 'Asha Verma', '7()'],
    ['an empty photo', { image: '' }, 'Asha Verma', '7(B)'],
  ])(
    'with %s the header shows the default avatar and what there is',
    async (_n, change, name, detail) => {
      const session: Record<string, string> = { ...STUDENT_SESSION, image: '' };
      for (const [k, v] of Object.entries(change)) if (v === undefined) delete session[k];
      await openShell(session);
      await waitFor(() => expect(screen.getByTestId('drawer-detail')).toHaveTextContent(detail));
      expect(screen.getByTestId('drawer-name')).toHaveTextContent(name);
      expect(screen.getByTestId('drawer-photo').props.source.uri).toMatch(/default\.png$/);
    },
  );

  it('signs out through the server, keeps only student_session_id and forgets the device token', async () => {
    const server = fakeServer({ 'webservice/logout': { json: { status: true } } });
    await openShell(STUDENT_SESSION);
    await userEvent.press(screen.getByTestId('menu-Sign Out'));
    expect(await screen.findByText('Get access to school app')).toBeOnTheScreen();
    const call = server.callsTo('webservice/logout')[0];
    expect(call.url).toBe('https://school.test/webservice/logout');
    expect(call.headers).toMatchObject({ Authorization: 'tok-123', 'User-ID': '901' });
    expect(Object.keys(call.headers).slice(0, 4)).toEqual([
      'Client-Service',
      'Auth-Key',
      'Authorization',
      'User-ID',
    ]);
    expect(call.body).toEqual({ deviceToken: 'dev-1' });
    expect(await storedKeys()).toEqual(['student_session_id']);
    expect(deleteToken).toHaveBeenCalled();
  });

  it.each([
    ['answers 401 (its session already ended)', { status: 401, json: { status: false } }],
    ['answers 401 with no JSON', { status: 401, text: 'Unauthorized' }],
  ])('signs out on the phone too when the school %s', async (_n, answer) => {
    fakeServer({ 'webservice/logout': answer });
    await openShell(STUDENT_SESSION);
    await userEvent.press(screen.getByTestId('menu-Sign Out'));
    expect(await screen.findByText('Get access to school app')).toBeOnTheScreen();
    expect(await storedKeys()).toEqual(['student_session_id']);
    expect(deleteToken).toHaveBeenCalled();
  });

  it.each([
    ['the server refuses', { json: { status: false } }, null],
    [
      'the request fails',
      'network-error' as const,
      'The school could not be reached. Check your connection and try again.',
    ],
    [
      'the server answers 403',
      { status: 403, json: { status: false } },
      'The school could not sign you out just now. Try again in a moment.',
    ],
  ])('stays signed in with every key when %s', async (_n, answer, told) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fakeServer({ 'webservice/logout': answer });
    await openShell(STUDENT_SESSION);
    await userEvent.press(screen.getByTestId('menu-Sign Out'));
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        'Error reading value',
        ...(answer === 'network-error' || 'status' in answer ? [expect.anything()] : []),
      ),
    );
    expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
    expect(await storedKeys()).toHaveLength(11);
    // A refusal is the school's answer and stays silent; a request that never completed says so.
    if (told) expect(alert).toHaveBeenCalledWith("Couldn't sign out", told);
    else expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['no stored school address', undefined],
    ['an empty school address', ''],
  ])('with %s it sends nothing and signs out on the phone', async (_n, apiUrl) => {
    const server = fakeServer();
    const { api_url: _a, ...rest } = STUDENT_SESSION;
    await openShell(apiUrl === undefined ? rest : { ...rest, api_url: apiUrl });
    await userEvent.press(screen.getByTestId('menu-Sign Out'));
    expect(await screen.findByText('Get access to school app')).toBeOnTheScreen();
    expect(server.calls.filter((c) => c.path.endsWith('webservice/logout'))).toHaveLength(0);
    expect(await storedKeys()).toEqual(['student_session_id']);
    expect(deleteToken).toHaveBeenCalled();
  });

  it('sends nothing without a stored device token', async () => {
    const server = fakeServer();
    const { deviceToken: _d, ...session } = STUDENT_SESSION;
    await openShell(session);
    await userEvent.press(screen.getByTestId('menu-Sign Out'));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error reading value'));
    expect(server.calls).toHaveLength(0);
    expect(await readValue('user_type')).toBe('1');
  });
});

describe('teacher shell', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows the designation and signs out without any request', async () => {
    const server = fakeServer();
    await openShell(TEACHER_SESSION);
    await waitFor(() =>
      expect(screen.getByTestId('drawer-detail')).toHaveTextContent('(Senior Teacher)'),
    );
    await userEvent.press(screen.getByTestId('menu-Sign Out'));
    expect(await screen.findByText('Get access to school app')).toBeOnTheScreen();
    expect(server.calls).toHaveLength(0);
    expect(await storedKeys()).toEqual([]);
    expect(deleteToken).toHaveBeenCalled();
  });

  it('stays signed in without a stored device token', async () => {
    const { deviceToken: _d, ...session } = TEACHER_SESSION;
    await openShell(session);
    await userEvent.press(screen.getByTestId('menu-Sign Out'));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error reading value'));
    expect(await readValue('password')).toBe('teach-pass');
    expect(screen.getByTestId('dashboard')).toBeOnTheScreen();
  });

  it('shows the nine teacher tiles in order', async () => {
    fakeServer();
    await openShell(TEACHER_SESSION);
    const tiles = screen
      .getAllByTestId(/^tile-/)
      .map((t) => t.props.accessibilityLabel ?? t.props['aria-label']);
    expect(tiles).toEqual([
      'Announcement',
      'HomeWork',
      'Notice Board',
      'E-Content',
      'Attendance',
      'Behavior Records',
      'TimeTable',
      'Settings',
      'Profile',
    ]);
  });
});

describe('menus', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'student',
      STUDENT_SESSION,
      [
        'HomeWork',
        'Attendance',
        'Behavior Records',
        'E-Content',
        'Notice Board',
        'Fees Payment',
        'Bus Location',
        'My Document',
        'Profile',
        'Settings',
      ],
    ],
    [
      'teacher',
      TEACHER_SESSION,
      [
        'Announcement',
        'HomeWork',
        'Attendance',
        'Behavior Record',
        'E-Content',
        'Notice Board',
        'Profile',
        'Settings',
      ],
    ],
  ])(
    'the %s menu lists its entries in order and each opens its route',
    async (_r, session, entries) => {
      fakeServer();
      await openShell(session);
      const menu = screen.getAllByTestId(/^menu-/).map((m) => m.props.testID.slice(5));
      expect(menu).toEqual([...entries, 'Sign Out']);
      for (const label of entries) {
        await userEvent.press(screen.getByTestId(`menu-${label}`));
        await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe(label));
      }
    },
  );
});
