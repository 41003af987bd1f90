export type DropdownSemantics = {
  /** The field's name, given to the box, its list and the list's dialog. */
  label: string;
  /** Whether the list is open. */
  open: boolean;
  /** The label of the item chosen, if any. */
  selected?: string;
  invalid?: boolean;
  /** Id of the error text that describes the field. */
  describedBy?: string;
};
