import { IconButton } from './IconButton';

type Props = { label: string; onPress: () => void; testID?: string };

/**
 * The one add button of the app, where a screen's look is the kit's to choose: a white
 * plus on a round accent disc, at the right of a list's bar.
 */
export function AddButton({ label, onPress, testID = 'add-button' }: Props) {
  return (
    <IconButton
      glyph="add"
      look="round"
      label={label}
      onPress={onPress}
      hitSlop={10}
      testID={testID}
    />
  );
}
