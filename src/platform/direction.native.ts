import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

/*
 * The layout's direction on phones is the platform's own (I18nManager): it mirrors every
 * row, the drawer and the back arrows, and it takes effect only when the app starts, so a
 * change of direction restarts the app.
 */

/**
 * Sets the direction the app lays out in; true when the app must restart to take it
 * (the running layout was drawn in the other direction).
 */
export function applyDirection(rightToLeft: boolean, _language: string): boolean {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  return I18nManager.isRTL !== rightToLeft;
}

/** Starts the app again, in the direction last applied. */
export async function restartForDirection(): Promise<void> {
  await reloadAppAsync('The language changed its writing direction');
}
