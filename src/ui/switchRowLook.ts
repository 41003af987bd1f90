import { StyleSheet } from 'react-native';

import { colors, MIN_HIT, space, type } from './theme';

/** The switch's colours: the accent when on, a grey that still reads on white when off. */
export const switchColors = {
  trackColor: { false: colors.grey, true: colors.accentText },
  thumbColor: colors.surface,
} as const;

/** One setting's row: its label at the start, the switch at the end, a touch target high. */
export const switchRowLook = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    minHeight: MIN_HIT,
    paddingVertical: space.xxs,
  },
  label: { flex: 1, fontSize: type.body, color: colors.text },
});
