/*
 * The language chosen in this browser, in the page's storage apart from the sealed vault:
 * not a secret, and read before the first screen draws. It stays through every sign-out.
 */
const KEY = 'eldermoor.language';

export async function readLanguageChoice(): Promise<string | null> {
  try {
    return globalThis.localStorage?.getItem(KEY) ?? null;
  } catch {
    // Storage turned off: the device's language again at the next start.
    return null;
  }
}

export async function writeLanguageChoice(code: string): Promise<void> {
  try {
    globalThis.localStorage?.setItem(KEY, code);
  } catch {
    // Storage turned off: the choice holds until the page is closed.
  }
}
