import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { isRightToLeft } from '../core/i18n';

/**
 * For a text set at the end of its line (`textAlign: 'right'`): in a language written
 * right to left it goes to the left. Phones swap left and right themselves in that
 * direction (I18nManager); the browser takes them as they are.
 */
export function endAligned(): TextStyle | null {
  return Platform.OS === 'web' && isRightToLeft() ? { textAlign: 'left' } : null;
}

/** What `atStart` and `atEnd` set: a view's or a text's own side. */
type SideStyle = Pick<
  ViewStyle,
  | 'marginLeft'
  | 'marginRight'
  | 'borderLeftWidth'
  | 'borderRightWidth'
  | 'borderLeftColor'
  | 'borderRightColor'
>;

type SideValues = { margin?: number | 'auto'; borderWidth?: number; borderColor?: string };

/**
 * A margin or border at a row's start (`atStart`) or end (`atEnd`). Phones swap left and
 * right themselves in a language written right to left; in the browser the page's `dir`
 * mirrors the rows but not their sides, so there the right is the start.
 */
function atSide(start: boolean, values: SideValues): SideStyle {
  const mirrored = Platform.OS === 'web' && isRightToLeft();
  const side = start !== mirrored ? 'Left' : 'Right';
  const out: Record<string, unknown> = {};
  if (values.margin !== undefined) out[`margin${side}`] = values.margin;
  if (values.borderWidth !== undefined) out[`border${side}Width`] = values.borderWidth;
  if (values.borderColor !== undefined) out[`border${side}Color`] = values.borderColor;
  return out as SideStyle;
}

export const atStart = (values: SideValues): SideStyle => atSide(true, values);
export const atEnd = (values: SideValues): SideStyle => atSide(false, values);
