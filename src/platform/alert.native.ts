import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { language, t } from '../core/i18n';

/**
 * A modal message box with a title, an optional message and one button. The system names
 * its button "OK" in English; in another language the app names it.
 */
export function showAlert(title: string, message?: string): void {
  if (language() === 'en') Alert.alert(title, message);
  else Alert.alert(title, message, [{ text: t('OK') }]);
}

/** Native alerts are drawn by the system; nothing to mount. */
export function AlertHost(): ReactElement | null {
  return null;
}
