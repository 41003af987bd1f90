import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { atEnd } from './direction';
import { colors, MIN_HIT, space, type } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Its request runs: a small indicator beside the title, and presses do nothing. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A full-width filled button with white bold text. */
export function Button({ title, onPress, disabled, busy = false, style, testID }: Props) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={disabled}
      aria-busy={busy || undefined}
      disabled={disabled}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.off,
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={colors.onAccent}
          style={atEnd({ margin: space.s })}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : null}
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.accentText,
    borderRadius: 8,
    paddingVertical: space.m,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_HIT,
  },
  pressed: { opacity: 0.85 },
  off: { opacity: 0.5 },
  text: { color: colors.onAccent, fontWeight: '700', fontSize: type.body },
});
