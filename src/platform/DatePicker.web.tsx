import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { DatePickerProps } from './DatePicker.types';

function toInputValue(date: Date | null): string {
  if (!date) return '';
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${m}-${d}`;
}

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
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
      if (!match) return;
      // The day the user chose, at local midnight, in the phone's own time zone.
      onChange(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    },
  });
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: '#c9c9c9',
    borderStyle: 'solid',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#222',
    backgroundColor: '#fff',
    fontFamily: 'inherit',
    minHeight: 46,
  },
  focused: { outlineStyle: 'solid', outlineWidth: 2, outlineColor: '#1a56c4', outlineOffset: 1 },
});
