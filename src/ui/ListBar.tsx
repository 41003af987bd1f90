import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AddButton } from './AddButton';
import { colors, space, type } from './theme';

type Props = { title: string } & (
  | {
      /** The round add button at the right. */
      onAdd: () => void;
      addLabel: string;
      addTestID?: string;
      action?: never;
    }
  | { /** Whatever the list offers at the right in place of an add button. */ action: ReactNode }
);

/** The strip above a list: its name at the left, an add button or another action at the right. */
export function ListBar(props: Props) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {props.title}
      </Text>
      {'onAdd' in props ? (
        <AddButton label={props.addLabel} onPress={props.onAdd} testID={props.addTestID} />
      ) : (
        props.action
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Its title and button stand on the edges of the cards under it.
    paddingHorizontal: space.m,
    paddingVertical: space.m,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { fontSize: type.title, fontWeight: '700', color: colors.text },
});
