/*
 * Checks two paths with the notification libraries mocked. In the first, a message goes to the
 * registered background handler, and the tests look at what was scheduled for display and how many
 * arrivals were recorded. In the second, the app is rendered and given a tap, either as the
 * response that launched it or through its listener, and the tests look at the route, the active
 * account and the alert. In both, the account added last is the one on show.
 */
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  scheduleNotificationAsync,
} from 'expo-notifications';
import { Alert, Platform } from 'react-native';

import { addAccount } from '../core/accounts';
import { readValue } from '../core/sessionStore';
import { messagesWritten, resetMessagesForTests, setKindOn } from '../notifications/store';
import { registerBackgroundHandler, takeArrivals } from '../platform/push';
import { childSignIn, fakeServer, teacherSignIn } from '../test/fakeServer';
import App from './App';
import { handleBackgroundMessage } from './backgroundMessages';
import { rootNavigation } from './rootNavigation';

// Messages that come while the app is in the background or closed, as FCM hands them to the
// entry file's handler, and the taps on the notifications the app showed for them.

const ASHA = childSignIn('Asha Verma', '101', '901');
const KABIR = childSignIn('Kabir Verma', '102', '902', { klass: '3' });
const RAVI = teacherSignIn();

/**
 * The name in the title belongs to none of the accounts: the tests address a message by the ids in
 * its data, not by its text.
 */
const texts = { title: 'Rohan was marked absent', body: 'On 7 March' };
/**
 * Puts the title and body inside data and leaves out the notification part, so the system shows
 * nothing and the app has to.
 */
const dataOnly = (data: Record<string, string>) => ({ data: { ...data, ...texts } });

/** Runs the handler the entry file registers, as FCM does for one message. */
async function deliver(message: unknown) {
  // Registers afresh and takes the newest registration; the handler is the second argument of that
  // call. Awaiting it means the display and the count are finished before a test checks them.
  registerBackgroundHandler(handleBackgroundMessage);
  const handler = jest.mocked(setBackgroundMessageHandler).mock.calls.at(-1)![1];
  await handler(message as never);
}

// Settings held in memory would otherwise pass from one test to the next.
beforeEach(() => {
  resetMessagesForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeServer({});
});
afterEach(() => jest.restoreAllMocks());

describe('a message while the app is in the background or closed', () => {
  // Asha is on show, Kabir parked; Asha turned notices off.
  beforeEach(async () => {
    // Adding an account makes it the active one, so this order parks Kabir.
    await addAccount(KABIR);
    await addAccount(ASHA);
    // The key joins the role and the student id. The write must finish before the reset, so that
    // the handler finds this setting in storage, as it would in a process that has just started.
    setKindOn('student:101', 'notice', false);
    await messagesWritten();
    resetMessagesForTests();
  });

  // What the scheduler must receive: the texts, the whole data, which a later tap needs to find
  // its screen, and a channel named after the message's type.
  const SHOWN_ATTENDANCE = {
    content: {
      title: texts.title,
      body: texts.body,
      data: { type: 'attendance', student_id: '101', date: '2026-03-07', ...texts },
    },
    trigger: { channelId: 'attendance' },
  };

  // Each row gives a name, the message, the expected schedule call or null, and the expected
  // number of arrivals. The last two are independent: a message for an unknown student is not
  // shown but counts 1, while one of a kind that is turned off is not shown and counts 0.
  it.each([
    [
      'data-only, its kind on, for the account on show: shown in its channel, counted',
      dataOnly({ type: 'attendance', student_id: '101', date: '2026-03-07' }),
      SHOWN_ATTENDANCE,
      1,
    ],
    [
      'data-only for a parked account: shown, counted',
      dataOnly({ type: 'homework', student_id: '102' }),
      {
        content: {
          title: texts.title,
          body: texts.body,
          data: { type: 'homework', student_id: '102', ...texts },
        },
        trigger: { channelId: 'homework' },
      },
      1,
    ],
    [
      'data-only with a body alone: the body is its title',
      { data: { type: 'homework', student_id: '101', body: 'Fractions' } },
      {
        content: {
          title: 'Fractions',
          body: '',
          data: { type: 'homework', student_id: '101', body: 'Fractions' },
        },
        trigger: { channelId: 'homework' },
      },
      1,
    ],
    [
      'data-only, its kind turned off for that account: silent, not counted',
      dataOnly({ type: 'notice', student_id: '101', id: '5' }),
      null,
      0,
    ],
    [
      'data-only for no account on this phone: not shown',
      dataOnly({ type: 'homework', student_id: '999' }),
      null,
      1,
    ],
    [
      'data-only from another school for a child of the same id: not shown',
      dataOnly({ type: 'homework', student_id: '101', api_url: 'https://other.test/' }),
      null,
      1,
    ],
    [
      'data-only without texts: nothing to show, counted',
      { data: { type: 'homework', student_id: '101' } },
      null,
      1,
    ],
    [
      'malformed: neither shown nor counted',
      dataOnly({ type: 'weather', student_id: '101' }),
      null,
      0,
    ],
    [
      'a notification message, which the system showed already: not shown twice, counted',
      { notification: texts, data: { type: 'homework', student_id: '101', ...texts } },
      null,
      1,
    ],
  ])('%s', async (_n, message, shownAs, kept) => {
    // The expected calls name an Android channel, so the platform is changed for the delivery. The
    // finally block puts it back even if the delivery throws, or later tests would run as Android.
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      await deliver(message);
    } finally {
      Platform.OS = os;
    }
    if (shownAs) {
      expect(scheduleNotificationAsync).toHaveBeenCalledTimes(1);
      expect(scheduleNotificationAsync).toHaveBeenCalledWith(shownAs);
    } else {
      // A null expectation requires that nothing was scheduled at all, not merely something
      // different.
      expect(scheduleNotificationAsync).not.toHaveBeenCalled();
    }
    expect(await takeArrivals()).toHaveLength(kept);
  });

  it('a kind turned off while the app runs in the background is silent at once', async () => {
    // Unlike the setup above, nothing waits for this write. The handler itself awaits
    // messagesWritten before it reads the settings, and without that wait it could still find
    // attendance turned on.
    setKindOn('student:101', 'attendance', false);
    await deliver(dataOnly({ type: 'attendance', student_id: '101', date: '2026-03-07' }));
    expect(scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('a failure to show it still counts it', async () => {
    // Rejects one call only. The handler tries the display before it answers whether the message
    // counts, so the failure must not cut that answer off.
    jest.mocked(scheduleNotificationAsync).mockRejectedValueOnce(new Error('no channel'));
    await deliver(dataOnly({ type: 'homework', student_id: '101' }));
    expect(await takeArrivals()).toHaveLength(1);
  });
});

describe('a tap on a notification the app showed for a data-only message', () => {
  // Gives each tap its own identifier, shown-1, shown-2 and so on. Passing the same tap object
  // twice therefore means one notification reported twice, not two taps.
  let n = 0;
  /** A tap as expo-notifications reports it; each notification has an id of its own. */
  const tap = (
    data: Record<string, string>,
    actionIdentifier = 'expo.modules.notifications.actions.DEFAULT',
  ) => ({
    actionIdentifier,
    notification: { request: { identifier: `shown-${(n += 1)}`, content: { data } } },
  });
  const shown = () => rootNavigation.getCurrentRoute();

  // Accounts are added one after another because the last one ends up on show. The wait for the
  // listener is needed before tapped can find it among the mock's calls.
  async function openAs(...accounts: Parameters<typeof addAccount>[0][]) {
    for (const account of accounts) await addAccount(account);
    const view = render(<App />);
    await screen.findByTestId('dashboard', {}, { timeout: 20000 });
    await waitFor(() => expect(addNotificationResponseReceivedListener).toHaveBeenCalled());
    return view;
  }
  // Takes the latest listener, the one that belongs to the app drawn last.
  const tapped = () => jest.mocked(addNotificationResponseReceivedListener).mock.calls.at(-1)![0];

  it('that started the app opens its screen, and only once', async () => {
    const launch = tap({ type: 'attendance', student_id: '101', date: '2026-03-07' });
    // Must be set before the app is rendered, since the app asks for the launching response while
    // it starts.
    jest.mocked(getLastNotificationResponse).mockReturnValue(launch as never);
    const first = await openAs(ASHA);
    await waitFor(() => expect(shown()?.name).toBe('Attendance'));
    // The attendance screen is opened by month, so the date 2026-03-07 arrives as "2026-03".
    expect(shown()?.params).toEqual({ month: '2026-03' });
    expect(clearLastNotificationResponse).toHaveBeenCalled();
    // The listener may be given the same tap: it is not handled again.
    act(() => tapped()(launch as never));
    // The mock goes on returning the same launch response, so the second render shows whether the
    // app remembers having handled it.
    first.unmount();
    // Drawn again (a switch, a sign-in), the shell opens its dashboard, whatever the
    // library still gives as its last response.
    render(<App />);
    await screen.findByTestId('dashboard', {}, { timeout: 20000 });
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives a late
    // navigation time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown()?.name).toBe('Dashboard');
  });

  it('that started the app, for a parked account, switches to it first and says so', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest
      .mocked(getLastNotificationResponse)
      .mockReturnValue(tap({ type: 'homework', student_id: '101' }) as never);
    // Kabir is on show here, and the tap is for Asha.
    await openAs(ASHA, KABIR);
    await waitFor(() => expect(shown()?.name).toBe('HomeWork'));
    // The stored student id shows that the session really changed, not only the screen.
    expect(await readValue('student_id')).toBe('101');
    expect(alert).toHaveBeenCalledWith('Switched to Asha Verma.', undefined);
  });

  // Each row gives the accounts to add, the tapped data and the expected outcome. The teacher's
  // message is matched by user_id, and the expected studentId is null there because a teacher's
  // session stores none.
  it.each([
    [
      'for the account on show opens its screen',
      [ASHA],
      { type: 'fees', student_id: '101', date: '2026-11-01' },
      { route: 'Fees Payment', alert: null, studentId: '101' },
    ],
    [
      'for a parked child switches to it first and says so',
      [ASHA, KABIR],
      { type: 'notice', student_id: '101', id: '5' },
      { route: 'Notice Board', alert: 'Switched to Asha Verma.', studentId: '101' },
    ],
    [
      "for the teacher's incident while the child is on show switches to the teacher",
      [RAVI, ASHA],
      { type: 'behaviour', user_id: '7', id: '31' },
      { route: 'Behavior Record', alert: 'Switched to Ravi Iyer.', studentId: null },
    ],
    [
      'for no account here says so and stays',
      [ASHA],
      { type: 'homework', student_id: '999' },
      {
        route: 'Dashboard',
        alert: 'This message is for an account that is not signed in here.',
        studentId: '101',
      },
    ],
  ])('from the background, %s', async (_n, kept, data, want) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Removes the launch response set by the tests above, so that only the listener delivers a
    // tap.
    jest.mocked(getLastNotificationResponse).mockReturnValue(null);
    await openAs(...kept);
    const once = tap(data);
    act(() => tapped()(once as never));
    act(() => tapped()(once as never));
    await waitFor(() => expect(shown()?.name).toBe(want.route));
    // When the app stays on the dashboard, the route check above passes at once, so the alert
    // needs a wait of its own.
    if (want.alert) {
      await waitFor(() => expect(alert).toHaveBeenCalledWith(want.alert, undefined));
    }
    // Leaves time for a second handling of the same tap, which would raise the number of alerts.
    await new Promise((r) => setTimeout(r, 50));
    // Given twice, the one tap is handled once.
    expect(alert).toHaveBeenCalledTimes(want.alert ? 1 : 0);
    expect(await readValue('student_id')).toBe(want.studentId);
  });

  it('a dismissal or a button is no tap on the message', async () => {
    jest.mocked(getLastNotificationResponse).mockReturnValue(null);
    await openAs(ASHA);
    // Same data as a tap that would open HomeWork; only the action identifier differs, so that
    // alone must stop it.
    act(() =>
      tapped()(
        tap(
          { type: 'homework', student_id: '101' },
          'expo.modules.notifications.actions.DISMISSED',
        ) as never,
      ),
    );
    // As above, a pause comes before checking that nothing moved.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown()?.name).toBe('Dashboard');
  });
});
