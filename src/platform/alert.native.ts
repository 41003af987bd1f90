import type { ReactElement } from 'react';
import { Alert } from 'react-native';

/** A modal message box with a title, an optional message and one button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/** Native alerts are drawn by the system; nothing to mount. */
export function AlertHost(): ReactElement | null {
  return null;
}
