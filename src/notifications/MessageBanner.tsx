import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../core/i18n';
import { Ionicons } from '../ui/icons';
import { colors, MIN_HIT, space, type } from '../ui/theme';

/** How long a banner stays when nobody taps it. */
export const BANNER_SHOWN_MS = 6000;

export type Banner = { key: number; title: string; body: string; forWhom: string | null };

/**
 * A message that came while the app was on screen: a banner at the top, which opens the
 * message's screen on a tap and goes by itself after a while.
 */
export function MessageBanner({
  banner,
  onOpen,
  onClose,
}: {
  banner: Banner | null;
  onOpen: () => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(onClose, BANNER_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [banner, onClose]);
  if (!banner) return null;
  return (
    <View style={[styles.wrap, { top: insets.top + 8 }]} pointerEvents="box-none">
      <View style={styles.banner} role="alert">
        <Pressable
          role="button"
          aria-label={t('Open: {title}', { title: banner.title })}
          onPress={onOpen}
          style={styles.open}
          testID="message-banner"
        >
          <Ionicons name="notifications-outline" size={22} color={colors.accentText} />
          <View style={styles.texts}>
            {banner.forWhom ? (
              <Text style={styles.forWhom}>{t('For {name}', { name: banner.forWhom })}</Text>
            ) : null}
            <Text style={styles.title} numberOfLines={1}>
              {banner.title}
            </Text>
            {banner.body ? (
              <Text style={styles.body} numberOfLines={2}>
                {banner.body}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          role="button"
          aria-label={t('Close')}
          onPress={onClose}
          style={styles.close}
          testID="message-banner-close"
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 8, right: 8, alignItems: 'center', zIndex: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: colors.accent,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.m,
    minHeight: MIN_HIT,
  },
  texts: { flex: 1, marginLeft: space.m },
  forWhom: { fontSize: type.caption, fontWeight: '700', color: colors.muted },
  title: { fontSize: type.label, fontWeight: '700', color: colors.text },
  body: { fontSize: type.detail, color: colors.body, marginTop: space.hair },
  closeText: { fontSize: type.title, color: colors.grey },
  close: { minWidth: MIN_HIT, minHeight: MIN_HIT, alignItems: 'center', justifyContent: 'center' },
});
