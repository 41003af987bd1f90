import { onMessage, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { resetMessagesForTests } from '../notifications/store';
import { fakeServer, seedSession, STUDENT_SESSION } from '../test/fakeServer';
import App from './App';
import { rootNavigation } from './rootNavigation';

// The phones' path of a message: FCM's handlers (mocked) hand messages to the running app.

const INCIDENT = { id: '31', title: 'Helped a classmate', point: '3', behaviour_comments: [] };

const message = (data: Record<string, string>) => ({
  notification: { title: 'New homework in Maths', body: 'Fractions' },
  data,
});

/** The route on show, innermost, with its params. */
function shown() {
  const route = rootNavigation.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

async function openDashboard() {
  await seedSession(STUDENT_SESSION);
  render(<App />);
  await screen.findByTestId('dashboard', {}, { timeout: 20000 });
  await waitFor(() => expect(onMessage).toHaveBeenCalled());
}

const foreground = () =>
  jest.mocked(onMessage).mock.calls.at(-1)![1] as (m: unknown) => Promise<void>;
const opened = () =>
  jest.mocked(onNotificationOpenedApp).mock.calls.at(-1)![1] as (m: unknown) => void;

beforeEach(() => {
  resetMessagesForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeServer({
    'teachers/Getassignedincidentslist': { json: { status: true, data: [INCIDENT] } },
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a message while the app is on screen', () => {
  it('counts on its tile and shows a banner, whose tap opens the screen and clears the count', async () => {
    await openDashboard();
    await act(() => foreground()(message({ type: 'homework', student_id: '101', id: '9' })));
    expect(await screen.findByTestId('tile-count-HomeWork')).toHaveTextContent('1');
    expect(screen.queryByTestId('tile-count-Notice Board')).toBeNull();
    expect(screen.getByTestId('message-banner')).toHaveTextContent(/New homework in Maths/);
    await userEvent.press(screen.getByTestId('message-banner'));
    await waitFor(() => expect(shown().name).toBe('HomeWork'));
    expect(screen.queryByTestId('message-banner')).toBeNull();
    act(() => rootNavigation.goBack());
    await screen.findByTestId('dashboard');
    expect(screen.queryByTestId('tile-count-HomeWork')).toBeNull();
  });

  it('for the screen on show is not counted as new', async () => {
    await openDashboard();
    await userEvent.press(screen.getByTestId('tile-HomeWork'));
    await waitFor(() => expect(shown().name).toBe('HomeWork'));
    await act(() => foreground()(message({ type: 'homework', student_id: '101', id: '10' })));
    await act(() => foreground()(message({ type: 'notice', student_id: '101', id: '11' })));
    act(() => rootNavigation.goBack());
    await screen.findByTestId('dashboard');
    expect(await screen.findByTestId('tile-count-Notice Board')).toHaveTextContent('1');
    expect(screen.queryByTestId('tile-count-HomeWork')).toBeNull();
  });

  it('for someone not on this phone shows no banner and no count', async () => {
    await openDashboard();
    await act(() => foreground()(message({ type: 'homework', student_id: '999' })));
    expect(screen.queryByTestId('message-banner')).toBeNull();
    expect(screen.queryByTestId('tile-count-HomeWork')).toBeNull();
  });
});

describe('a tapped message', () => {
  it.each([
    ['attendance', { type: 'attendance', date: '2026-03-07' }, 'Attendance', { month: '2026-03' }],
    ['fees', { type: 'fees', date: '2026-11-01' }, 'Fees Payment', { month: '2026-11' }],
    ['a comment', { type: 'comment', id: '31' }, 'Comments', { item: INCIDENT }],
    [
      'a comment on a record that is gone',
      { type: 'comment', id: '77' },
      'Behavior Records',
      undefined,
    ],
    ['a notice', { type: 'notice', id: '5' }, 'Notice Board', undefined],
  ])('from the background, %s opens its screen', async (_n, data, route, params) => {
    await openDashboard();
    act(() => opened()(message({ ...data, student_id: '101' })));
    await waitFor(() => expect(shown().name).toBe(route));
    expect(shown().params).toEqual(params);
  });

  it('for an account not signed in here says so and stays; one the app cannot read stays', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openDashboard();
    act(() => opened()(message({ type: 'homework', student_id: '102' })));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'This message is for an account that is not signed in here.',
        undefined,
      ),
    );
    act(() => opened()({ data: { type: 'weather', student_id: '101' } }));
    await new Promise((r) => setTimeout(r, 50));
    expect(shown().name).toBe('Dashboard');
  });
});
