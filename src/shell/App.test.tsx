import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { seedSession, STUDENT_SESSION, TEACHER_SESSION } from '../test/fakeServer';
import App from './App';
import { STUDENT_TILES, TEACHER_TILES } from './Dashboard';

describe('launch routing', () => {
  it.each([
    ['1', 'student'],
    ['2', 'teacher'],
    [null, 'login'],
    ['', 'login'],
    ['0', 'login'],
    ['3', 'login'],
    ['abc', 'login'],
    // Texts that only begin with a role, or carry blanks around it, are no role.
    ['1x', 'login'],
    [' 1', 'login'],
    ['2 ', 'login'],
    ['1.5', 'login'],
  ])('user_type %p opens the %s route', async (role, expected) => {
    const session = expected === 'teacher' ? TEACHER_SESSION : STUDENT_SESSION;
    const { user_type: _drop, ...rest } = session;
    await seedSession(role === null ? rest : { ...rest, user_type: role });
    render(<App />);
    if (expected === 'login') {
      expect(await screen.findByText('Get access to school app')).toBeOnTheScreen();
    } else {
      expect(await screen.findByTestId('dashboard', {}, { timeout: 20000 })).toBeOnTheScreen();
      // The role's own tiles, in the dashboard's order.
      const tiles = screen.getAllByTestId(/^tile-/).map((tile) => tile.props.testID);
      const own = expected === 'student' ? STUDENT_TILES : TEACHER_TILES;
      expect(tiles).toEqual(own.map((tile) => `tile-${tile.label}`));
    }
  });

  it('draws nothing until the role has been read', async () => {
    let release: (v: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((r) => (release = r)));
    render(<App />);
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('user_type'));
    expect(screen.toJSON()).toBeNull();
    await act(async () => release(null));
    expect(await screen.findByText('Get access to school app')).toBeOnTheScreen();
  });

  it('opens the sign-in screen when the store cannot be read', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    render(<App />);
    expect(await screen.findByText('Get access to school app')).toBeOnTheScreen();
  });
});

describe('the notification permission at launch', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['android', 33, true],
    ['android', 35, true],
    ['android', 32, false],
    ['ios', 18, false],
  ] as const)('on %s %p it is asked for: %p', async (os, version, asked) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    render(<App />);
    expect(await screen.findByText('Get access to school app')).toBeOnTheScreen();
    if (asked) {
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      await waitFor(() => expect(log).toHaveBeenCalledWith('Notification permission granted'));
    } else {
      expect(request).not.toHaveBeenCalled();
    }
  });
});
