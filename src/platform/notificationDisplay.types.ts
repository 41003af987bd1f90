/** A channel of the phone's notifications: one per kind of message. */
export type Channel = { id: string; name: string };

/** A message the app shows in the phone's own notifications while it is on screen. */
export type Shown = { channel: string; title: string; body: string; data: Record<string, string> };

export type DisplayEvents = {
  /** Whether a notification the app is about to show (its data) may still show. */
  allowed(data: unknown): boolean;
  /** A notification the app showed was tapped (its data). */
  tapped(data: unknown): void;
};
