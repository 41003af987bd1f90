import { useState } from 'react';

import { fromInputValue, toInputValue } from './dateInput';

/** Years a date input passes through while its year is typed digit by digit (0002, 0020, 0202). */
const FIRST_TYPED_YEAR = 1000;

/** The day a date input's value names once it is complete, or null while it is half typed. */
export function typedDay(text: string): Date | null {
  const day = fromInputValue(text);
  return day && day.getFullYear() >= FIRST_TYPED_YEAR ? day : null;
}

/**
 * The value of a browser date input bound to a day. The input shows what the user types, not
 * the day: while a part of the date is blank the browser reports an empty value, and a value
 * given back then would overwrite the parts being typed. Only a complete date with a
 * four-digit year reaches `onDay`. When the day changes from outside (the form set it), the
 * input shows it; a date left half typed shows the day again once the field loses focus.
 */
export function useDateInput(value: Date | null, onDay: (day: Date) => void) {
  const held = toInputValue(value);
  const [text, setText] = useState(held);
  const [shown, setShown] = useState(held);
  if (shown !== held) {
    setShown(held);
    setText(held);
  }
  return {
    value: text,
    onChange: (event: { target: { value: string } }) => {
      const next = event.target.value;
      setText(next);
      const day = typedDay(next);
      if (day) onDay(day);
    },
    onBlur: () => {
      if (!typedDay(text)) setText(held);
    },
  };
}
