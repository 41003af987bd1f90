import { Linking } from 'react-native';

import { showAlert } from '../platform/alert';
import { isOpenableAddress } from './openableAddress';

// The rule lives in a module of its own, free of platform imports, so tools outside the
// app can apply it too.
export { isOpenableAddress };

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
