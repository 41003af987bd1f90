import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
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
 * sits below it): this module only makes the Android channels, one per kind, and shows in
 * the notification list a message that came while the app was on screen, where the system
 * shows none itself.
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
  const taps = addNotificationResponseReceivedListener((response) =>
    events.tapped(response.notification.request.content.data),
  );
  return () => {
    taps.remove();
    setNotificationHandler(null);
  };
}

/** Shows a message in the phone's notifications now, in its kind's channel. */
export async function showNotification(shown: Shown): Promise<void> {
  await scheduleNotificationAsync({
    content: { title: shown.title, body: shown.body, data: shown.data },
    trigger: Platform.OS === 'android' ? { channelId: shown.channel } : null,
  });
}
