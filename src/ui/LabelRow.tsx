/*
 * Draws one line of a details list, the label and its value sharing the width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { endAligned } from './direction';
import { colors, space, type, wrapAnywhere } from './theme';

type Props = { label: string; value?: string; testID?: string };

/** A bold label on the left, its value on the right. */
export function LabelRow({ label, value, testID }: Props) {
  // `endAligned()` stands after `styles.value`, so an alignment it sets wins over the plain
  // `right`. Without a value the row still shows its label.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, endAligned()]} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * The widths split 1 to 1.4: of 240 left after the gap, the label gets 100 and the value 140.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: space.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    gap: space.m,
  },
  label: { flex: 1, fontWeight: '700', color: colors.text, fontSize: type.detail },
  value: {
    flex: 1.4,
    color: colors.muted,
    fontSize: type.detail,
    textAlign: 'right',
    ...wrapAnywhere,
  },
});
