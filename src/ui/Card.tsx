import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, leading, space, type } from './theme';

type Props = {
  /** Bold text of the heading strip. */
  title?: string;
  /** Controls at the right of the heading strip (icons, badges). */
  right?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white card, optionally headed by a tinted strip with a bold title. */
export function Card({ title, right, children, style, testID }: Props) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title !== undefined || right ? (
        <View style={styles.strip}>
          <Text style={styles.title} role="heading" aria-level={2}>
            {title}
          </Text>
          {right ? <View style={styles.right}>{right}</View> : null}
        </View>
      ) : null}
      {children ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 10,
    marginHorizontal: space.m,
    marginVertical: space.xs,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // A title whose longest word leaves no room beside it for the controls (a narrow phone)
  // puts them on a line of their own, still at the right.
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.s,
    rowGap: space.xs,
    backgroundColor: colors.strip,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
  },
  title: {
    flex: 1,
    fontWeight: '700',
    fontSize: type.body,
    lineHeight: leading.body,
    color: colors.text,
  },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', gap: space.m },
  body: { paddingHorizontal: space.l, paddingVertical: space.m, gap: space.xxs },
});
