/*
 * Runs the whole app against a fake server and follows the drawer while accounts are added,
 * switched and signed out. Each test first sets the server's answers and adds its accounts, then
 * opens the app, which shows the account added last. The results are read from the drawer's
 * header, the root navigation state, the device's storage and the push token mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteToken } from '@react-native-firebase/messaging';
import { render, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { addAccount } from '../core/accounts';
import { keepCopy, keptGeneration, readKept } from '../core/keptCopies';
import type { SessionKey } from '../core/sessionStore';
import { childSignIn, fakeServer, teacherSignIn } from '../test/fakeServer';
import App from './App';
import { rootNavigation } from './rootNavigation';

/**
 * The arguments after the name are the student id and the user id. The user id also ends the
 * session token, so Asha's requests carry tok-901 and Kabir's tok-902.
 */
const ASHA = childSignIn('Asha Verma', '101', '901');
const KABIR = childSignIn('Kabir Verma', '102', '902', { klass: '3' });
const RAVI = teacherSignIn();

/**
 * Rebuilds the id under which an account's copies are kept: a JSON array of user type, user id,
 * student id and school address. The order matters, since the id is compared as text, and an
 * account without a student id has null in that place.
 */
const idOf = (entries: [SessionKey, string][]) => {
  const v = Object.fromEntries(entries);
  return JSON.stringify([v.user_type, v.user_id, v.student_id ?? null, v.api_url]);
};

/**
 * Waits for the dashboard and then for the drawer's last entries, so a test can press either at
 * once. The first wait allows 20 seconds, as the app starts from nothing here.
 */
async function openApp() {
  render(<App />);
  await screen.findByTestId('dashboard', {}, { timeout: 20000 });
  await screen.findByTestId('menu-Sign Out');
}

/**
 * Throws while the drawer is not drawn, which waitFor takes as a reason to try again.
 */
const headerName = () => screen.getByTestId('drawer-name').props.children;

/** The root stack holds one route: nothing of another account is behind it. */
const rootRoutes = () => rootNavigation.getRootState()!.routes.map((r) => r.name);

describe('accounts in the drawer', () => {
  // The console is silenced because the app logs the failures that some tests provoke on purpose.
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('with one account: no colour, no other account, no "Sign out of all accounts"', async () => {
    fakeServer();
    await addAccount(ASHA);
    await openApp();
    // The drawer appears with a blank header and reads the name afterwards, so the absences below
    // are checked only once the name is there.
    await waitFor(() => expect(headerName()).toBe('Asha Verma'));
    expect(screen.getByTestId('add-account')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-badge')).toBeNull();
    expect(screen.queryByTestId('account-band')).toBeNull();
    expect(screen.queryByTestId('sign-out-all')).toBeNull();
    expect(screen.queryByTestId('family-overview')).toBeNull();
  });

  it('switches in one tap to the other role, then signs out back to the one before', async () => {
    fakeServer({ 'webservice/logout': { json: { status: true } } });
    await addAccount(ASHA);
    await addAccount(RAVI);
    await openApp();
    // Ravi was added last, so the app opens as the teacher.
    await waitFor(() => expect(headerName()).toBe('Ravi Iyer'));
    expect(screen.getByTestId('drawer-detail')).toHaveTextContent('(Senior Teacher)');
    expect(await screen.findByTestId('account-badge')).toHaveTextContent('Ravi');
    const other = screen.getByTestId('account-Asha Verma');
    // The pattern is tied to the end of the text: class 7 and section B close the entry.
    expect(other).toHaveTextContent(/7\(B\)$/);

    // Opens a screen above the dashboard first, so that the checks after the switch prove it was
    // left behind.
    await userEvent.press(screen.getByTestId('tile-HomeWork'));
    await userEvent.press(other);
    await waitFor(() => expect(headerName()).toBe('Asha Verma'));
    expect(rootRoutes()).toEqual(['MainDrawer']);
    expect(rootNavigation.getCurrentRoute()?.name).toBe('Dashboard');
    expect(screen.getByTestId('account-badge')).toHaveTextContent('Asha');
    expect(screen.getByTestId('account-Ravi Iyer')).toBeOnTheScreen();

    // Asha's sign-out is confirmed: the teacher opens again, the push token is kept for him.
    await userEvent.press(screen.getByTestId('menu-Sign Out'));
    await waitFor(() => expect(headerName()).toBe('Ravi Iyer'));
    expect(rootRoutes()).toEqual(['TeacherDrawer']);
    expect(deleteToken).not.toHaveBeenCalled();
    // One account left: its storage is again that of one account.
    expect(await AsyncStorage.getItem('accounts')).toBeNull();
    expect((await AsyncStorage.getAllKeys()).some((k) => k.startsWith('account.'))).toBe(false);
    expect(screen.queryByTestId('account-badge')).toBeNull();
  });

  it("a sign-out takes that account's kept copies and no other's", async () => {
    fakeServer({ 'webservice/logout': { json: { status: true } } });
    await addAccount(ASHA);
    await addAccount(KABIR);
    // An empty list is enough, because the test asks only whether a copy exists. Kabir is added
    // last, so he is the one who signs out.
    for (const who of [ASHA, KABIR]) {
      await keepCopy(idOf(who), 'webservice/getHomework null', [], keptGeneration());
    }
    await openApp();
    await waitFor(() => expect(headerName()).toBe('Kabir Verma'));
    await userEvent.press(screen.getByTestId('menu-Sign Out'));
    await waitFor(() => expect(headerName()).toBe('Asha Verma'));
    expect(await readKept(idOf(KABIR), 'webservice/getHomework null')).toBeNull();
    expect(await readKept(idOf(ASHA), 'webservice/getHomework null')).not.toBeNull();
  });

  it('"Sign out of all accounts" signs each out as its role does and shows the sign-in', async () => {
    const server = fakeServer({ 'webservice/logout': { json: { status: true } } });
    await addAccount(ASHA);
    await addAccount(RAVI);
    await addAccount(KABIR);
    await openApp();
    // The accounts went in as child, teacher, child. Kabir is on show and signs out first, which
    // is why tok-902 precedes tok-901 below; the teacher adds no logout call.
    await userEvent.press(await screen.findByTestId('sign-out-all'));
    expect(await screen.findByText('Get access to school app')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['Login']);
    // The two children's sign-outs went to the school, each with its own token.
    expect(server.callsTo('webservice/logout').map((c) => c.headers.Authorization)).toEqual([
      'tok-902',
      'tok-901',
    ]);
    // With no account left, the token has no further use on this install.
    expect(deleteToken).toHaveBeenCalled();
    // The teacher signed out last: nothing of any account is left.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('"Sign out of all accounts" stops at an account the school could not sign out', async () => {
    // The answers are used in order: the first logout, Kabir's, succeeds and the second, Asha's,
    // fails on the network.
    fakeServer({
      'webservice/logout': [{ json: { status: true } }, 'network-error'],
    });
    await addAccount(ASHA);
    await addAccount(KABIR);
    await openApp();
    await userEvent.press(await screen.findByTestId('sign-out-all'));
    // Asha could not be signed out, so her account stays and opens, and the push token stays with
    // it.
    await waitFor(() => expect(headerName()).toBe('Asha Verma'));
    expect(rootRoutes()).toEqual(['MainDrawer']);
    expect(deleteToken).not.toHaveBeenCalled();
  });

  it('"Add an account" signs in over the drawer, adds the account and opens it', async () => {
    // The answer describes the same child as KABIR, in the form the login request returns.
    fakeServer({
      'api/auth/login': {
        json: {
          status: true,
          token: 'tok-902',
          record: {
            username: 'Kabir Verma',
            class: '3',
            section: 'A',
            image: '',
            student_session_id: '56',
            student_id: '102',
            id: '902',
            api_url: 'https://school.test/',
          },
        },
      },
    });
    await addAccount(ASHA);
    await openApp();
    await userEvent.press(screen.getByTestId('add-account'));
    // Back leaves the sign-in and changes nothing.
    await userEvent.press(await screen.findByTestId('add-account-back'));
    // The sign-in has to be gone before it is opened again, or the next steps could act on the
    // screen that is closing.
    await waitFor(() => expect(screen.queryByTestId('add-account-back')).toBeNull());
    await userEvent.press(screen.getByTestId('add-account'));
    await userEvent.type(await screen.findByTestId('field-username'), 'parent.verma2');
    await userEvent.type(screen.getByTestId('field-password'), 'parent123');
    await userEvent.press(screen.getByTestId('sign-in'));
    // Signing in, storing the account and opening a new drawer all happen before the name changes,
    // hence the longer limit.
    await waitFor(() => expect(headerName()).toBe('Kabir Verma'), { timeout: 10000 });
    expect(rootRoutes()).toEqual(['MainDrawer']);
    expect(screen.getByTestId('account-Asha Verma')).toBeOnTheScreen();
    // Two children: the overview shows a row each, Asha's switches to her.
    const overview = await screen.findByTestId('family-overview');
    // No screen has kept homework for Asha in this test. A pattern is used because the row's text
    // also holds her name and the other figures.
    expect(within(overview).getByTestId('child-Asha Verma')).toHaveTextContent(
      /Homework not seen yet/,
    );
    // Presses the overview's row, not the drawer's entry for the same child; both lead to
    // handleSwitch.
    await userEvent.press(within(overview).getByTestId('child-Asha Verma'));
    await waitFor(() => expect(headerName()).toBe('Asha Verma'));
  });
});
