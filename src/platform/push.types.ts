/** What the app hears of push messages while it runs. */
export type MessageEvents = {
  /** Messages were kept for the dashboard's counts: take them with `takeArrivals`. */
  arrived(): void;
  /** A message came while the app was on screen: the app shows its banner. */
  foreground(message: unknown): void;
  /** A message's tap brought the app back from the background. */
  opened(message: unknown): void;
};

/** The most messages kept for counting while the app is not running; older ones go first. */
export const ARRIVALS_KEPT = 200;
