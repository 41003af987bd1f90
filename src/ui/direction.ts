import { Platform, type TextStyle } from 'react-native';

import { isRightToLeft } from '../core/i18n';

/**
 * For a text set at the end of its line (`textAlign: 'right'`): in a language written
 * right to left it goes to the left. Phones swap left and right themselves in that
 * direction (I18nManager); the browser takes them as they are.
 */
export function endAligned(): TextStyle | null {
  return Platform.OS === 'web' && isRightToLeft() ? { textAlign: 'left' } : null;
}
