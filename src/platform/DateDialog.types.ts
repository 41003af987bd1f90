export type DateDialogProps = {
  /** While true the dialog is open. */
  visible: boolean;
  /** The day the dialog starts at. */
  value: Date;
  /** The user confirmed a day. */
  onConfirm: (date: Date) => void;
  /** The user closed the dialog without choosing. */
  onCancel: () => void;
  testID?: string;
};
