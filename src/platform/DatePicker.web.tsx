import { useState } from 'react';
import { unstable_createElement } from 'react-native-web';

import { fromInputValue, toInputValue } from './dateInput';
import { dateInputLook } from './dateInputLook';
import type { DatePickerProps } from './DatePicker.types';

/** A real <input type="date">: the browser's own picker, typing and keyboard support. */
export function DatePicker({ value, onChange, label, testID }: DatePickerProps) {
  // The browser marks only the part of the date being typed; the ring shows the field.
  const [focused, setFocused] = useState(false);
  return unstable_createElement('input', {
    type: 'date',
    value: toInputValue(value),
    'aria-label': label,
    'data-testid': testID,
    style: [dateInputLook.input, focused && dateInputLook.focused],
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onChange: (event: { target: { value: string } }) => {
      // The day the user chose, at local midnight, in the phone's own time zone.
      const day = fromInputValue(event.target.value);
      if (day) onChange(day);
    },
  });
}
