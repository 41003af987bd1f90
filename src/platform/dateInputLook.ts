import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** The browser's date input as the app draws it, in a form and in the date dialog. */
export const dateInputLook = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderStyle: 'solid',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.surface,
    fontFamily: 'inherit',
    minHeight: 46,
  },
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: colors.focusRing,
    outlineOffset: 1,
  },
});
