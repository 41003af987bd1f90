import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { AppState } from 'react-native';

import { ARRIVALS_KEPT, type MessageEvents } from './push.types';

export type { MessageEvents } from './push.types';

/** Push messaging over Firebase Cloud Messaging. */
function messaging() {
  return getMessaging(getApp());
}

/** Messages that came while no screen ran, waiting to be counted on the dashboard. */
const ARRIVED_KEY = 'push:arrived';
/** The dashboard's counts and the settings of each kind, as the app last wrote them. */
const STATE_KEY = 'push:state';

let arrivals: Promise<void> = Promise.resolve();

/** Keeps a message's data for the dashboard's counts (the newest ARRIVALS_KEPT). */
function keepArrival(message: unknown): Promise<void> {
  const data =
    typeof message === 'object' && message !== null ? (message as { data?: unknown }).data : null;
  arrivals = arrivals.then(async () => {
    try {
      const kept = JSON.parse((await AsyncStorage.getItem(ARRIVED_KEY)) ?? '[]') as unknown[];
      kept.push({ data: data ?? null });
      await AsyncStorage.setItem(ARRIVED_KEY, JSON.stringify(kept.slice(-ARRIVALS_KEPT)));
    } catch (error) {
      console.error('Error reading value', error);
    }
  });
  return arrivals;
}

/**
 * Registered from the entry file, before the root component. It runs for messages that come
 * while the app is in the background or not running (then with no screen at all). `handle`
 * shows what the system does not show itself and says whether the message is kept for the
 * dashboard's counts; a message it cannot decide on is kept, as it would have been counted.
 */
export function registerBackgroundHandler(handle: (message: unknown) => Promise<boolean>): void {
  setBackgroundMessageHandler(messaging(), async (message) => {
    console.log('Message handled in the background!', message);
    const keep = await handle(message).catch((error: unknown) => {
      console.error('Error reading value', error);
      return true;
    });
    if (keep) await keepArrival(message);
  });
}

let initial: Promise<unknown> | null = null;

/** The notification whose tap opened the app from a stopped state, if any (asked once). */
export function initialNotification(): Promise<unknown> {
  initial ??= getInitialNotification(messaging());
  return initial;
}

/** This install's device token. */
export async function fetchDeviceToken(): Promise<string> {
  return getToken(messaging());
}

/** Drops this install's token locally; the next fetch makes a fresh one. */
export async function forgetDeviceToken(): Promise<void> {
  await deleteToken(messaging());
}

/** Hooks the app to messages while it runs; gives the function that unhooks it. */
export function listenForMessages(events: MessageEvents): () => void {
  const stopForeground = onMessage(messaging(), async (message) => {
    await keepArrival(message);
    events.arrived();
    events.foreground(message);
  });
  const stopOpened = onNotificationOpenedApp(messaging(), (message) => events.opened(message));
  // Back from the background: what the background handler kept is counted.
  const active = AppState.addEventListener('change', (state) => {
    if (state === 'active') events.arrived();
  });
  return () => {
    stopForeground();
    stopOpened();
    active.remove();
  };
}

/** The messages kept since the last call, oldest first; they are taken, not left. */
export async function takeArrivals(): Promise<unknown[]> {
  await arrivals;
  const text = await AsyncStorage.getItem(ARRIVED_KEY);
  if (!text) return [];
  await AsyncStorage.removeItem(ARRIVED_KEY);
  try {
    const kept = JSON.parse(text) as unknown;
    return Array.isArray(kept) ? kept : [];
  } catch {
    return [];
  }
}

/**
 * The dashboard's counts and each account's kinds turned off, as JSON text
 * (`{ counts, muted }`, written by the app's notifications).
 */
export async function readMessageState(): Promise<string | null> {
  return AsyncStorage.getItem(STATE_KEY);
}

export async function writeMessageState(text: string): Promise<void> {
  await AsyncStorage.setItem(STATE_KEY, text);
}
