import { Linking } from 'react-native';

import { t } from '../core/i18n';
import { showAlert } from '../platform/alert';
import { openableAddress } from './openableAddress';

// The rule lives in a module of its own, free of platform imports, so tools outside the
// app can apply it too.
export { openableAddress };

/** Opens an address from the server in the app the system chooses, or explains why not. */
export async function openURL(url: string): Promise<void> {
  const address = openableAddress(url);
  let supported = false;
  if (address !== null) {
    try {
      supported = await Linking.canOpenURL(address);
    } catch {
      supported = false;
    }
  }
  if (address !== null && supported) {
    try {
      await Linking.openURL(address);
      return;
    } catch {
      // fall through to the alert
    }
  }
  showAlert(t("Don't know how to open this URL: {url}", { url }));
}
