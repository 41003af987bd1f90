import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons } from './icons';
import { colors } from './theme';

export type Glyph = ComponentProps<typeof Ionicons>['name'];

type Props = {
  glyph: Glyph;
  /** What the press does, for assistive technology (the glyph says nothing by itself). */
  label: string;
  onPress: () => void;
  /** 'flat': the glyph alone, in the accent; 'round': a white glyph on an accent disc. */
  look?: 'flat' | 'round';
  size?: number;
  color?: string;
  /** 'link' where the press opens an address rather than acting on the screen. */
  role?: 'button' | 'link';
  /** How far beyond the glyph a press still counts. */
  hitSlop?: number | Insets;
  /** The press area's own size and spacing, such as a minimum hit area. */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
  /** Drawn over the glyph, such as a count badge. */
  children?: ReactNode;
};

/** A glyph that acts when pressed: the icon buttons of card corners and list bars. */
export function IconButton({
  glyph,
  label,
  onPress,
  look = 'flat',
  size = 26,
  color,
  role = 'button',
  hitSlop = 10,
  style,
  disabled,
  testID,
  children,
}: Props) {
  const round = look === 'round';
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        round ? styles.round : styles.flat,
        style,
        pressed && (round ? styles.roundPressed : styles.flatPressed),
      ]}
      testID={testID}
    >
      <Ionicons
        name={glyph}
        size={size}
        color={color ?? (round ? colors.onAccent : colors.accentText)}
      />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flat: { alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flatPressed: { opacity: 0.6 },
  roundPressed: { opacity: 0.8 },
});
