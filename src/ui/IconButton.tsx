import type { ComponentProps, ReactNode } from 'react';
import {
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Ionicons } from './icons';
import { colors, hitArea } from './theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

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
  /** How far beyond the hit area a press still counts. */
  hitSlop?: number | Insets;
  /**
   * The padding and negative margin that make the press area at least 44 × 44 where the
   * button is drawn; by default the glyph's square (or the disc) grown so, which its line,
   * a little taller than the glyph, only makes larger.
   */
  hitArea?: ViewStyle;
  /** Spacing or placement of the press area beside its neighbours. */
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
  hitSlop,
  hitArea: area,
  style,
  disabled,
  testID,
  children,
}: Props) {
  const round = look === 'round';
  const glyphBox = (
    <Ionicons
      name={glyph}
      size={size}
      color={color ?? (round ? colors.onAccent : colors.accentText)}
    />
  );
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.flat,
        area ?? (round ? hitArea(DISC, DISC) : hitArea(size, size)),
        style,
        pressed && (round ? styles.roundPressed : styles.flatPressed),
      ]}
      testID={testID}
    >
      {round ? <View style={styles.round}>{glyphBox}</View> : glyphBox}
      {children}
    </Pressable>
  );
}

/** The diameter of the round button's disc. */
const DISC = 38;

const styles = StyleSheet.create({
  flat: { alignItems: 'center', justifyContent: 'center' },
  round: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flatPressed: { opacity: 0.6 },
  roundPressed: { opacity: 0.8 },
});
