import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { atStart } from './direction';
import { colors, MIN_HIT, space, type } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  /** The fill on Android and the web, the text colour on iOS. */
  color?: string;
  /** Its request runs: a small indicator beside the title, and presses do nothing. */
  busy?: boolean;
  testID?: string;
};

/** About the height the platform's own button draws at: its text line and 8 px around it. */
const DRAWN = Platform.select({ ios: 36, android: 34, default: 32 });
/** Transparent rows above and below the drawing that make up a finger's 44 px. */
const REACH = Math.max(0, (MIN_HIT - DRAWN) / 2);

/**
 * The platform's standard button (a filled box with white capitals on Android and the
 * web, coloured text on iOS; blue unless given a colour) drawn as the platform draws it,
 * fading while pressed, with a hit area 44 px high that reaches past the drawing without
 * moving anything around it.
 */
export function SystemButton({ title, onPress, color, busy = false, testID }: Props) {
  const ios = Platform.OS === 'ios';
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-busy={busy || undefined}
      onPress={busy ? undefined : onPress}
      style={styles.reach}
      testID={testID}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.button,
            !ios && color ? { backgroundColor: color } : null,
            pressed && styles.pressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator
              size="small"
              color={ios ? (color ?? colors.systemButtonIos) : colors.onAccent}
              style={atStart({ margin: space.s })}
              testID={testID ? `${testID}-busy` : undefined}
            />
          ) : null}
          <Text style={[styles.text, ios && color ? { color } : null]}>
            {Platform.OS === 'android' ? title.toUpperCase() : title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reach: {
    minHeight: MIN_HIT,
    justifyContent: 'center',
    paddingVertical: REACH,
    marginVertical: -REACH,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({
      ios: {},
      android: { elevation: 4, backgroundColor: colors.systemButton, borderRadius: 2 },
      default: { backgroundColor: colors.systemButton, borderRadius: 2 },
    }),
  },
  pressed: { opacity: 0.2 },
  text: {
    textAlign: 'center',
    ...Platform.select({
      ios: { color: colors.systemButtonIos, fontSize: type.title, margin: space.s },
      android: { color: 'white', fontWeight: '500', margin: space.s },
      default: {
        color: colors.onAccent,
        fontWeight: '500',
        padding: space.s,
        textTransform: 'uppercase',
      },
    }),
  },
});
