import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

/** Push messaging over Firebase Cloud Messaging. */
function messaging() {
  return getMessaging(getApp());
}

/** Registered from the entry file, before the root component. */
export function registerBackgroundHandler(): void {
  setBackgroundMessageHandler(messaging(), async (message) => {
    console.log('Message handled in the background!', message);
  });
}

/** The notification whose tap opened the app from a stopped state, if any. */
export async function initialNotification(): Promise<unknown> {
  return getInitialNotification(messaging());
}

/** This install's device token. */
export async function fetchDeviceToken(): Promise<string> {
  return getToken(messaging());
}

/** Drops this install's token locally; the next fetch makes a fresh one. */
export async function forgetDeviceToken(): Promise<void> {
  await deleteToken(messaging());
}
