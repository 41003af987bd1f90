import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { field, fieldBox, WEB_FONT_STACK } from './look';

/**
 * The browser's date input as the app draws it, in a form and in the date dialog: a text
 * field's box, font and height, whatever the browser's own look for a date input is.
 */
export const dateInputLook = StyleSheet.create({
  input: {
    ...fieldBox,
    borderStyle: 'solid',
    fontFamily: WEB_FONT_STACK,
    height: field.height,
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
  } as object,
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: colors.focusRing,
    outlineOffset: 1,
  },
});
