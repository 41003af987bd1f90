import { Linking } from 'react-native';

import { showAlert } from '../platform/alert';

/**
 * Only absolute http(s) addresses with no blanks or control characters are handed to
 * the system; a javascript:, data:, file: or intent: address from the server, or any
 * other text, never runs.
 */
export function isOpenableAddress(url: string): boolean {
  if (typeof url !== 'string' || !/^https?:\/\/[^\s/]/i.test(url)) return false;
  if (/[\u0000-\u0020\u007f-\u009f]/.test(url)) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an address from the server in the app the system chooses, or explains why not. */
export async function openURL(url: string): Promise<void> {
  let supported = false;
  if (isOpenableAddress(url)) {
    try {
      supported = await Linking.canOpenURL(url);
    } catch {
      supported = false;
    }
  }
  if (supported) {
    try {
      await Linking.openURL(url);
      return;
    } catch {
      // fall through to the alert
    }
  }
  showAlert(`Don't know how to open this URL: ${url}`);
}
