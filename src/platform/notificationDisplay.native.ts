import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  type NotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { Channel, DisplayEvents, Shown } from './notificationDisplay.types';

export type { Channel, DisplayEvents, Shown } from './notificationDisplay.types';

/*
 * The phone's own notifications, through expo-notifications. Push messages still come
 * through Firebase messaging (its service takes them on Android; expo-notifications' own
 * sits below it): this module makes the Android channels, one per kind, shows the messages
 * the system shows none of itself (one that came while the app was on screen, a data-only
 * one that came while it was not), and hands on the taps on them.
 */

/**
 * Makes (or renames) one channel per kind. Android keeps what the user set on a channel;
 * a school's server names the channel of each message's kind, so the user can silence one
 * kind in the phone's settings.
 */
export async function setUpChannels(channels: readonly Channel[]): Promise<void> {
  if (Platform.OS !== 'android') return;
  for (const { id, name } of channels) {
    await setNotificationChannelAsync(id, { name, importance: AndroidImportance.HIGH });
  }
}

/**
 * Decides, for each notification the app shows, whether it shows: in the list only (the
 * app's own banner is on screen), without sound; none at all when `events.allowed` says no
 * (its kind was turned off meanwhile). Gives the function that unhooks it.
 */
export function handleDisplay(events: DisplayEvents): () => void {
  setNotificationHandler({
    handleNotification: async (notification) => {
      const show = events.allowed(notification.request.content.data);
      return {
        shouldShowBanner: false,
        shouldShowList: show,
        shouldPlaySound: false,
        shouldSetBadge: false,
      };
    },
  });
  const taps = addNotificationResponseReceivedListener((response) => {
    const data = take(response);
    if (data !== undefined) events.tapped(data);
  });
  return () => {
    taps.remove();
    setNotificationHandler(null);
  };
}

/** The taps handed on so far, by notification: each is handed on once in a run. */
const taken = new Set<string>();

/**
 * The data of a tap not handed on yet; undefined for one that was, or that is no tap on the
 * notification itself. The library also keeps the tap that opened the app as its "last
 * response", given again to each later asker: it is cleared once taken.
 */
function take(response: NotificationResponse): unknown {
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return undefined;
  const id = response.notification.request.identifier;
  if (taken.has(id)) return undefined;
  taken.add(id);
  try {
    clearLastNotificationResponse();
  } catch (error) {
    console.error('Error reading value', error);
  }
  return response.notification.request.content.data;
}

/**
 * The data of the tap on one of the app's notifications that started the app, if it is not
 * handed on yet (a tap while the app ran comes to `handleDisplay`'s events instead).
 */
export function launchTap(): unknown {
  const response = getLastNotificationResponse();
  return response ? take(response) : undefined;
}

/** Shows a message in the phone's notifications now, in its kind's channel. */
export async function showNotification(shown: Shown): Promise<void> {
  await scheduleNotificationAsync({
    content: { title: shown.title, body: shown.body, data: shown.data },
    trigger: Platform.OS === 'android' ? { channelId: shown.channel } : null,
  });
}
