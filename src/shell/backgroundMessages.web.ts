/**
 * In the browser the service worker takes the messages that come while no page runs; the
 * entry file registers nothing, and none of the phones' handler is in the page's start-up.
 */
export async function handleBackgroundMessage(_raw: unknown): Promise<boolean> {
  return true;
}
