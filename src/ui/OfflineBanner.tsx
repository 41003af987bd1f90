/*
 * Watches the network state and draws a status bar while offline, nothing otherwise.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../core/i18n';
import { useOffline } from '../platform/network';
import { colors, space, type } from './theme';

/** A thin bar at the foot of every screen while the device has no network. */
export function OfflineBanner() {
  const offline = useOffline();
  const { bottom } = useSafeAreaInsets();
  // Returns only after both hooks have run, since React needs the same hooks in the same order at
  // each render.
  if (!offline) return null;
  // The bottom inset is added to the padding, so the text stays above the home indicator while the
  // bar's colour reaches the screen's edge.
  return (
    <View
      style={[styles.bar, { paddingBottom: space.xxs + bottom }]}
      role="status"
      testID="offline-banner"
    >
      <Text style={styles.text}>{t('You are offline. Saved screens can still be read.')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.text, paddingTop: space.xxs, paddingHorizontal: space.m },
  text: { color: colors.surface, fontSize: type.small, textAlign: 'center' },
});
