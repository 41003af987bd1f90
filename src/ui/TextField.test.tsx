import { screen } from '@testing-library/react-native';

import { LoginScreen } from '../account/LoginScreen';
import { renderScreen } from '../test/renderScreen';
import { keyboardFor } from './TextField';

describe('keyboard layouts of text fields', () => {
  it.each([
    ['email-address', 'web', 'default'],
    ['url', 'web', 'default'],
    ['email-address', 'ios', 'email-address'],
    ['email-address', 'android', 'email-address'],
    ['url', 'android', 'url'],
    ['decimal-pad', 'web', 'decimal-pad'],
    [undefined, 'web', undefined],
  ] as const)('%s on %s is %s', (asked, os, given) => {
    expect(keyboardFor(asked, os)).toBe(given);
  });

  it('the sign-in user name brings up the e-mail keyboard on a phone', () => {
    renderScreen(LoginScreen, { route: 'Login' });
    expect(screen.getByTestId('field-username').props.keyboardType).toBe('email-address');
  });
});
