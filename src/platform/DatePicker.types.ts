export type DatePickerProps = {
  /** The chosen day, or null while none is chosen. */
  value: Date | null;
  onChange: (date: Date) => void;
  /** What the closed field shows for the chosen day (native). */
  text?: string;
  placeholder?: string;
  /** Accessible name of the field. */
  label: string;
  testID?: string;
  /** Keep the picker open after a choice where it is drawn inline in the form (iOS). */
  inlineStaysOpen?: boolean;
};
