export type CheckboxFieldProps = {
  /** The text over the box; also its accessible name. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Colour of the ticked box. */
  color?: string;
  testID?: string;
};
