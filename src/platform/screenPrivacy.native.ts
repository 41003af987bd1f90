import * as ScreenCapture from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

// Screens that show a password field or the fees are hidden in the app switcher: on Android
// by the window's secure flag (a blank preview, and no screenshots), on iOS by the system's
// blur over the app's snapshot while it is not in front. Several such screens can be mounted
// at once (a stack keeps the ones below): the protection holds while any of them is.
let holders = 0;

function hide(): Promise<void> {
  return Platform.OS === 'ios'
    ? ScreenCapture.enableAppSwitcherProtectionAsync(1)
    : ScreenCapture.preventScreenCaptureAsync('private-screen');
}

function show(): Promise<void> {
  return Platform.OS === 'ios'
    ? ScreenCapture.disableAppSwitcherProtectionAsync()
    : ScreenCapture.allowScreenCaptureAsync('private-screen');
}

// A phone without the facility shows the screen as before: nothing to report to the user.
const quietly = (step: () => Promise<void>) => {
  step().catch(() => {});
};

/** Keeps the app's window out of the app switcher's previews while the calling screen is mounted. */
export function useHiddenInAppSwitcher(): void {
  useEffect(() => {
    holders += 1;
    if (holders === 1) quietly(hide);
    return () => {
      holders -= 1;
      if (holders === 0) quietly(show);
    };
  }, []);
}
