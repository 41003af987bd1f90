/** A channel of the phone's notifications: one per kind of message. */
export type Channel = { id: string; name: string };

/** A message the app shows in the phone's own notifications (the system showed none of it). */
export type Shown = { channel: string; title: string; body: string; data: Record<string, string> };

export type DisplayEvents = {
  /** Whether a notification the app is about to show (its data) may still show. */
  allowed(data: unknown): boolean;
  /** A notification the app showed was tapped while the app ran (its data), once per tap. */
  tapped(data: unknown): void;
};
