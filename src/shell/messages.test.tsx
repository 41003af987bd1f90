/*
 * Drives the whole app through the push handlers it registers: a test opens the app on a seeded
 * session or on several kept accounts, takes the registered callback out of the mocked library and
 * calls it with a message. What follows is read from outside, through the tiles' counts, the
 * banner, the route on show, the alerts, the session store and the notifications handed to the
 * system. The groups cover messages arriving on screen, taps from the background, taps meant for
 * another kept account, and the notifications the app posts itself. The callbacks exist only once
 * the app has registered them, so the app must be open first.
 */
import { onMessage, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import {
  addNotificationResponseReceivedListener,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Alert, Platform } from 'react-native';

import { addAccount } from '../core/accounts';
import { readValue } from '../core/sessionStore';
import { resetMessagesForTests, setKindOn } from '../notifications/store';
import {
  childSignIn,
  fakeServer,
  seedSession,
  STUDENT_SESSION,
  teacherSignIn,
} from '../test/fakeServer';
import App from './App';
import { rootNavigation } from './rootNavigation';

// The phones' path of a message: FCM's handlers (mocked) hand messages to the running app.

const INCIDENT = { id: '31', title: 'Helped a classmate', point: '3', behaviour_comments: [] };

/**
 * The texts are the same whatever the `data`, so a notice or fees message built here also says
 * "New homework in Maths". Where a message leads is decided by `data` alone.
 */
const message = (data: Record<string, string>) => ({
  notification: { title: 'New homework in Maths', body: 'Fractions' },
  data,
});

/** The route on show, innermost, with its params. */
function shown() {
  // There may be no current route while the navigation is still starting; the optional reads then
  // give undefined, which lets `waitFor` try again instead of failing on a throw.
  const route = rootNavigation.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

/**
 * The session has to be stored before the render, because the launch decides from it whether the
 * dashboard or the sign-in opens. The final wait matters too: `foreground()` reads the recorded
 * `onMessage` calls and would find nothing before the app has subscribed.
 */
async function openDashboard() {
  await seedSession(STUDENT_SESSION);
  render(<App />);
  await screen.findByTestId('dashboard', {}, { timeout: 20000 });
  await waitFor(() => expect(onMessage).toHaveBeenCalled());
}

/**
 * Takes the latest registration, whose second argument is the callback, after the messaging
 * instance. It returns a promise, so tests await it inside `act` and can check the banner straight
 * afterwards.
 */
const foreground = () =>
  jest.mocked(onMessage).mock.calls.at(-1)![1] as (m: unknown) => Promise<void>;
/**
 * Unlike `foreground`, this callback is treated as returning nothing to await, so the tests poll
 * with `waitFor` for the screen or alert that a tap leads to.
 */
const opened = () =>
  jest.mocked(onNotificationOpenedApp).mock.calls.at(-1)![1] as (m: unknown) => void;

// Message state lives outside the rendered tree, so counts and switched-off kinds would leak into
// the next test without the reset. The server's single incident, id 31, is what comment messages
// are looked up against.
beforeEach(() => {
  resetMessagesForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeServer({
    'teachers/Getassignedincidentslist': { json: { status: true, data: [INCIDENT] } },
  });
});
// Undoes the console spies as well as the `Alert.alert` spies that single tests install.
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
    // Going back to the dashboard shows that the count was really cleared, not just out of sight
    // behind the homework screen. A tile with nothing new has no count element at all, hence the
    // null check instead of a "0".
    act(() => rootNavigation.goBack());
    await screen.findByTestId('dashboard');
    expect(screen.queryByTestId('tile-count-HomeWork')).toBeNull();
  });

  it('for the screen on show is not counted as new', async () => {
    await openDashboard();
    await userEvent.press(screen.getByTestId('tile-HomeWork'));
    await waitFor(() => expect(shown().name).toBe('HomeWork'));
    await act(() => foreground()(message({ type: 'homework', student_id: '101', id: '10' })));
    // The notice is the control: its count of 1 proves that messages were still being counted
    // while the homework screen was open, so the missing homework count is due to the screen on
    // show.
    await act(() => foreground()(message({ type: 'notice', student_id: '101', id: '11' })));
    act(() => rootNavigation.goBack());
    await screen.findByTestId('dashboard');
    expect(await screen.findByTestId('tile-count-Notice Board')).toHaveTextContent('1');
    expect(screen.queryByTestId('tile-count-HomeWork')).toBeNull();
  });

  // With no `notification` part, the title and body must come from `data`. The same `data` goes
  // along with the posted notification, so a later tap on it can still be routed. The trigger is
  // null here, whereas the Android test below expects a channel.
  it('a data-only one shows the texts of its data, in the banner and in the list', async () => {
    await openDashboard();
    const data = {
      type: 'notice',
      student_id: '101',
      id: '5',
      title: 'Sports day',
      body: 'Friday',
    };
    await act(() => foreground()({ data }));
    expect(screen.getByTestId('message-banner')).toHaveTextContent(/Sports day.*Friday/);
    expect(scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Sports day', body: 'Friday', data },
      trigger: null,
    });
    expect(await screen.findByTestId('tile-count-Notice Board')).toHaveTextContent('1');
  });

  // Student 999 matches no kept account, so the message is dropped before both the banner and the
  // count, even though its kind is a known one.
  it('for someone not on this phone shows no banner and no count', async () => {
    await openDashboard();
    await act(() => foreground()(message({ type: 'homework', student_id: '999' })));
    expect(screen.queryByTestId('message-banner')).toBeNull();
    expect(screen.queryByTestId('tile-count-HomeWork')).toBeNull();
  });
});

describe('a tapped message', () => {
  // Each row gives the data, the route and the exact params. A date is cut down to its month, so
  // 2026-03-07 opens Attendance with 2026-03. A comment needs its record: id 31 is found on the
  // server and passed as `item`, while id 77 is not, so the list of records opens without params.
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
    // A message of an unknown type leaves nothing to wait for, so a short pause gives a wrong
    // navigation time to happen. The route check after it covers both messages.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown().name).toBe('Dashboard');
  });
});

// Several accounts are kept at once here, and the one on show is the last one added. With Asha and
// then Kabir, Kabir is active and a message for student 101 belongs to a parked account.
describe('a tapped message for another account kept on this phone', () => {
  const ASHA = childSignIn('Asha Verma', '101', '901');
  const KABIR = childSignIn('Kabir Verma', '102', '902', { klass: '3' });
  const RAVI = teacherSignIn();

  // Runs after the outer `beforeEach`. The answer depends on the `student_id` in the request, so a
  // lookup made with Kabir's session would come back empty and the comment row would end on the
  // list instead of on Comments.
  beforeEach(() => {
    // Only Asha has the incident: its comments open only when her session asks for them.
    fakeServer({
      'teachers/Getassignedincidentslist': (req) => ({
        json: { status: true, data: req.body?.student_id === '101' ? [INCIDENT] : [] },
      }),
    });
  });

  // A function, so that each retry of `waitFor` reads the name afresh while the switch is under
  // way.
  const drawerName = () => screen.getByTestId('drawer-name').props.children;

  async function openAs(...accounts: Parameters<typeof addAccount>[0][]) {
    // Added one after the other, not in parallel, since the order decides which account ends up
    // active and how the parked ones are listed.
    for (const account of accounts) await addAccount(account);
    render(<App />);
    await screen.findByTestId('dashboard', {}, { timeout: 20000 });
    await waitFor(() => expect(onMessage).toHaveBeenCalled());
  }

  // In each row the message is for the first account and the second is on show, so every case
  // needs a switch. Two rows also change between the student and teacher drawers. The teacher's
  // behaviour message carries an id but still opens the plain list, without params.
  it.each([
    [
      "a sister's homework",
      [ASHA, KABIR],
      { type: 'homework', student_id: '101' },
      { drawer: 'MainDrawer', name: 'Asha Verma', route: 'HomeWork', params: undefined },
    ],
    [
      "a sister's absence",
      [ASHA, KABIR],
      { type: 'attendance', student_id: '101', date: '2026-03-07' },
      {
        drawer: 'MainDrawer',
        name: 'Asha Verma',
        route: 'Attendance',
        params: { month: '2026-03' },
      },
    ],
    [
      "a comment on the sister's incident, looked up with her session",
      [ASHA, KABIR],
      { type: 'comment', student_id: '101', id: '31' },
      { drawer: 'MainDrawer', name: 'Asha Verma', route: 'Comments', params: { item: INCIDENT } },
    ],
    [
      "the teacher's incident while the child is on show",
      [RAVI, ASHA],
      { type: 'behaviour', user_id: '7', id: '31' },
      { drawer: 'TeacherDrawer', name: 'Ravi Iyer', route: 'Behavior Record', params: undefined },
    ],
    [
      "the child's fees while the teacher is on show",
      [ASHA, RAVI],
      { type: 'fees', student_id: '101', date: '2026-11-01' },
      {
        drawer: 'MainDrawer',
        name: 'Asha Verma',
        route: 'Fees Payment',
        params: { month: '2026-11' },
      },
    ],
  ])(
    'from the background, %s switches first, says so and opens its screen',
    async (_n, kept, data, want) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      await openAs(...kept);
      act(() => opened()(message(data)));
      await waitFor(() => expect(shown().name).toBe(want.route));
      expect(shown().params).toEqual(want.params);
      // Exactly one root route may remain: the switch replaces the earlier account's drawer, so
      // going back cannot lead into it.
      expect(rootNavigation.getRootState()!.routes.map((r) => r.name)).toEqual([want.drawer]);
      await waitFor(() => expect(drawerName()).toBe(want.name));
      // The stored session must have changed along with the screen, since later requests and the
      // next launch read the account from there.
      expect(await readValue('username')).toBe(want.name);
      expect(alert).toHaveBeenCalledWith(`Switched to ${want.name}.`, undefined);
    },
  );

  it("from the banner: names whose it is, and its tap switches to that account's screen", async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openAs(ASHA, KABIR);
    await act(() => foreground()(message({ type: 'notice', student_id: '101', id: '5' })));
    // The count is Asha's: Kabir's tiles stay clear.
    expect(screen.queryByTestId('tile-count-Notice Board')).toBeNull();
    expect(screen.getByTestId('message-banner')).toHaveTextContent(/For Asha Verma/);
    await userEvent.press(screen.getByTestId('message-banner'));
    await waitFor(() => expect(shown().name).toBe('Notice Board'));
    // Student 101 in the store shows that the tap on the banner, not just the message's arrival,
    // made Asha the active account.
    expect(await readValue('student_id')).toBe('101');
    expect(alert).toHaveBeenCalledWith('Switched to Asha Verma.', undefined);
  });

  // The counterpart of the switching cases: Kabir, student 102, is already on show, so no alert
  // may appear and the stored name stays his.
  it('for the account on show opens its screen without a switch', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openAs(ASHA, KABIR);
    act(() => opened()(message({ type: 'homework', student_id: '102' })));
    await waitFor(() => expect(shown().name).toBe('HomeWork'));
    expect(await readValue('username')).toBe('Kabir Verma');
    expect(alert).not.toHaveBeenCalled();
  });

  it("Settings lists every kept account's kinds, and a kind off for a parked child shows no banner", async () => {
    await openAs(ASHA, RAVI, KABIR);
    await userEvent.press(screen.getByTestId('tile-Settings'));
    await screen.findByTestId('notification-settings', {}, { timeout: 20000 });
    const settings = screen.getByTestId('notification-settings');
    // The active account first, then the parked ones in the drawer's order.
    expect(settings).toHaveTextContent(/Kabir Verma.*Asha Verma.*Ravi Iyer/);
    // Owner keys join the role and the id, as in `student:102`, so a student and a teacher with
    // equal ids would still have separate settings.
    for (const owner of ['student:102', 'student:101', 'teacher:7']) {
      expect(screen.getByTestId(`kind-${owner}-homework`)).toBeOnTheScreen();
    }
    // Turns homework off for Asha only, while Kabir is active. The two messages below differ just
    // in `student_id`: 101 stays silent and 102 still shows a banner, so the setting belongs to an
    // account and not to the whole phone.
    await userEvent.press(screen.getByTestId('kind-student:101-homework'));
    act(() => rootNavigation.goBack());
    await screen.findByTestId('dashboard');
    await act(() => foreground()(message({ type: 'homework', student_id: '101' })));
    expect(screen.queryByTestId('message-banner')).toBeNull();
    await act(() => foreground()(message({ type: 'homework', student_id: '102' })));
    expect(screen.getByTestId('message-banner')).toBeOnTheScreen();
  });
});

describe("the phone's own notifications", () => {
  // The callback the system asks before showing a notification while the app is open, taken from
  // the latest registration.
  const handler = () =>
    jest.mocked(setNotificationHandler).mock.calls.at(-1)![0]!.handleNotification as (
      n: unknown,
    ) => Promise<{ shouldShowList: boolean; shouldShowBanner: boolean }>;
  // Only the part holding `data` is filled in, so the handler has to decide from the message's
  // type and owner alone.
  const shownWith = (data: Record<string, string>) => ({ request: { content: { data } } });

  it('on Android: one channel per kind, named as Settings names it', async () => {
    const os = Platform.OS;
    // Set before the app opens, because the channels are made as it starts.
    Platform.OS = 'android';
    try {
      await openDashboard();
      // Nine calls and nine different ids in the object below together mean that no channel is
      // made twice. Comparing by id leaves the order of creation open.
      await waitFor(() => expect(setNotificationChannelAsync).toHaveBeenCalledTimes(9));
      const made = jest.mocked(setNotificationChannelAsync).mock.calls;
      expect(Object.fromEntries(made.map(([id, c]) => [id, c.name]))).toEqual({
        announcement: 'Announcements',
        homework: 'Homework',
        notice: 'Notice board',
        fees: 'Fees',
        econtent: 'E-content',
        attendance: 'Attendance',
        document: 'Documents',
        behaviour: 'Behaviour records',
        comment: 'Comments',
      });
      await act(() => foreground()(message({ type: 'homework', student_id: '101', id: '9' })));
      // The channel is the message's own type, which ties the notification to the channel made for
      // that kind above.
      expect(scheduleNotificationAsync).toHaveBeenCalledWith({
        content: {
          title: 'New homework in Maths',
          body: 'Fractions',
          data: { type: 'homework', student_id: '101', id: '9' },
        },
        trigger: { channelId: 'homework' },
      });
    } finally {
      // `restoreAllMocks` does not undo a plain assignment, so the platform is put back here, even
      // when an expectation fails, or later tests would run as Android.
      Platform.OS = os;
    }
  });

  it('a message on screen goes to the list, not as a second banner; a kind off shows nowhere', async () => {
    await openDashboard();
    await act(() => foreground()(message({ type: 'notice', student_id: '101', id: '5' })));
    expect(scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // The app already draws its own banner for this message, so the system is told to keep it
    // silently in the list only.
    expect(await handler()(shownWith({ type: 'notice', student_id: '101' }))).toEqual({
      shouldShowBanner: false,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    act(() => setKindOn('student:101', 'notice', false));
    // Turned off before the system asks: the handler keeps it out of the list.
    expect(await handler()(shownWith({ type: 'notice', student_id: '101' }))).toMatchObject({
      shouldShowList: false,
    });
    // A type the app does not know is kept out of the list as well, with no setting involved.
    expect(await handler()(shownWith({ type: 'weather', student_id: '101' }))).toMatchObject({
      shouldShowList: false,
    });
    // With the kind off, a second notice posts nothing, so the number of scheduled notifications
    // stays at 1. The tile is clear too, although the first notice arrived while the kind was
    // still on.
    await act(() => foreground()(message({ type: 'notice', student_id: '101', id: '6' })));
    expect(scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tile-count-Notice Board')).toBeNull();
  });

  // Notifications the app posted itself come back through the notification library's listener
  // instead of the messaging one. The identifier is the one for a tap on the notification itself,
  // and the `data` inside is routed as for a background tap: the date 2026-03-07 again becomes the
  // month 2026-03.
  it('a tap on one the app showed opens its screen', async () => {
    await openDashboard();
    const tapped = jest.mocked(addNotificationResponseReceivedListener).mock.calls.at(-1)![0];
    act(() =>
      tapped({
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: {
          request: {
            identifier: 'shown-1',
            content: { data: { type: 'attendance', student_id: '101', date: '2026-03-07' } },
          },
        },
      } as never),
    );
    await waitFor(() => expect(shown().name).toBe('Attendance'));
    expect(shown().params).toEqual({ month: '2026-03' });
  });
});
