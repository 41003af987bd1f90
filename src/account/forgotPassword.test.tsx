// "Forgot password?" as the build sets it up: the school's reset page, its help text, or
// nothing at all.
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { setLanguage } from '../core/i18n';
import { settings } from '../core/settings';
import { fakeServer } from '../test/fakeServer';
import { renderScreen } from '../test/renderScreen';
import { LoginScreen } from './LoginScreen';

/**
 * This is the shared settings object under a writable type, not a copy, so an assignment here is
 * what the login screen reads.
 */
const help = settings as { passwordHelpUrl: string; passwordHelpText: string };
const RESET = 'https://school.test/reset-password';
const TEXT = 'Ask the school office to reset it.';

describe('Forgot password?', () => {
  let alert: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    fakeServer();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    // Settings outlive a test, so both values are cleared here. Otherwise the last test, which
    // sets neither, would still see the help text of the one before it.
    help.passwordHelpUrl = '';
    help.passwordHelpText = '';
    jest.restoreAllMocks();
  });

  it.each([
    ['a reset page', RESET, '', RESET, null],
    ['a reset page and a text: the page', RESET, TEXT, RESET, null],
    ['a help text', '', TEXT, null, TEXT],
  ])('with %s', async (_, url, text, opened, said) => {
    help.passwordHelpUrl = url;
    help.passwordHelpText = text;
    renderScreen(LoginScreen, { route: 'Login' });
    await userEvent.press(screen.getByLabelText('Forgot password?'));
    // The open may come after the press has resolved, so this polls for it instead of checking
    // once.
    if (opened) await waitFor(() => expect(open).toHaveBeenCalledWith(opened));
    else expect(open).not.toHaveBeenCalled();
    // The match covers the whole argument list: here the alert gets a title and a text alone,
    // while the Hindi test below expects a third argument.
    if (said) expect(alert).toHaveBeenCalledWith('Forgot password?', said);
    else expect(alert).not.toHaveBeenCalled();
  });

  it("titles the school's help text in the language, the text as the build gives it", async () => {
    help.passwordHelpText = TEXT;
    await setLanguage('hi');
    try {
      renderScreen(LoginScreen, { route: 'Login' });
      await userEvent.press(screen.getByLabelText('पासवर्ड भूल गए?'));
      expect(alert).toHaveBeenCalledWith('पासवर्ड भूल गए?', TEXT, expect.anything());
    } finally {
      // The language is shared by the tests, so it goes back even when an expectation throws. The
      // next test finds its button by the English label.
      await setLanguage('en');
    }
  });

  it('with neither, does nothing', async () => {
    renderScreen(LoginScreen, { route: 'Login' });
    await userEvent.press(screen.getByLabelText('Forgot password?'));
    // An immediate runs after the promise callbacks already queued, so an open waiting behind
    // `canOpenURL` would have been recorded before the two checks below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(open).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
