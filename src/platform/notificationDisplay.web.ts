import type { Channel, DisplayEvents, Shown } from './notificationDisplay.types';

export type { Channel, DisplayEvents, Shown } from './notificationDisplay.types';

/*
 * In the browser the service worker shows every message itself, the page on screen
 * included: the page has no channels and shows nothing more.
 */

export async function setUpChannels(_channels: readonly Channel[]): Promise<void> {}

export function handleDisplay(_events: DisplayEvents): () => void {
  return () => {};
}

export async function showNotification(_shown: Shown): Promise<void> {}

/** The service worker opens the app at a clicked message's screen itself. */
export function launchTap(): unknown {
  return undefined;
}
