import { DatePicker } from '../platform/DatePicker';
import type { DatePickerProps } from '../platform/DatePicker.types';

/** A date field: the platform's picker on phones, a date input in the browser. */
export function DateField(props: DatePickerProps) {
  return <DatePicker {...props} />;
}
