import { useState } from 'react';
import { unstable_createElement } from 'react-native-web';

import { dateInputLook } from './dateInputLook';
import type { DatePickerProps } from './DatePicker.types';
import { useDateInput } from './useDateInput';

/** A real <input type="date">: the browser's own picker, typing and keyboard support. */
export function DatePicker({ value, onChange, label, testID }: DatePickerProps) {
  // The browser marks only the part of the date being typed; the ring shows the field.
  const [focused, setFocused] = useState(false);
  // The day the user chose, at local midnight, in the phone's own time zone.
  const input = useDateInput(value, onChange);
  return unstable_createElement('input', {
    type: 'date',
    value: input.value,
    'aria-label': label,
    'data-testid': testID,
    style: [dateInputLook.input, focused && dateInputLook.focused],
    onFocus: () => setFocused(true),
    onBlur: () => {
      setFocused(false);
      input.onBlur();
    },
    onChange: input.onChange,
  });
}
