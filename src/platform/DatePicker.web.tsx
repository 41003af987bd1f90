import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { fromInputValue, toInputValue } from './dateInput';
import type { DatePickerProps } from './DatePicker.types';
import { colors } from './colors';

/** A real <input type="date">: the browser's own picker, typing and keyboard support. */
export function DatePicker({ value, onChange, label, testID }: DatePickerProps) {
  // The browser marks only the part of the date being typed; the ring shows the field.
  const [focused, setFocused] = useState(false);
  return unstable_createElement('input', {
    type: 'date',
    value: toInputValue(value),
    'aria-label': label,
    'data-testid': testID,
    style: [styles.input, focused && styles.focused],
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onChange: (event: { target: { value: string } }) => {
      // The day the user chose, at local midnight, in the phone's own time zone.
      const day = fromInputValue(event.target.value);
      if (day) onChange(day);
    },
  });
}

const styles = StyleSheet.create({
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
