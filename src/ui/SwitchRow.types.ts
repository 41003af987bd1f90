export type SwitchRowProps = {
  /** The text at the row's start. */
  label: string;
  /** The switch's accessible name, where the label alone does not say enough. */
  name?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
};
