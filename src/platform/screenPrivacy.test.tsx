import { render } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import { Platform, Text } from 'react-native';

import { useHiddenInAppSwitcher } from './screenPrivacy';

function Private({ name }: { name: string }) {
  useHiddenInAppSwitcher();
  return <Text>{name}</Text>;
}

describe.each([
  ['android', ScreenCapture.preventScreenCaptureAsync, ScreenCapture.allowScreenCaptureAsync],
  [
    'ios',
    ScreenCapture.enableAppSwitcherProtectionAsync,
    ScreenCapture.disableAppSwitcherProtectionAsync,
  ],
] as const)('on %s', (os, hide, show) => {
  const was = Platform.OS;
  beforeEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
  });

  it('hides the window while any private screen is mounted, and shows it again after the last', () => {
    const settings = render(<Private name="Settings" />);
    expect(hide).toHaveBeenCalledTimes(1);
    // A second private screen over the first (the stack keeps the one below).
    const fees = render(<Private name="Fees" />);
    expect(hide).toHaveBeenCalledTimes(1);
    fees.unmount();
    expect(show).not.toHaveBeenCalled();
    settings.unmount();
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a phone without the facility shows the screen as before', async () => {
    (hide as jest.Mock).mockRejectedValueOnce(new Error('not available'));
    const screen = render(<Private name="Settings" />);
    await Promise.resolve();
    expect(screen.getByText('Settings')).toBeTruthy();
    screen.unmount();
  });
});
