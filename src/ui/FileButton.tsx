import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../core/i18n';
import { Ionicons } from './icons';
import { colors } from './theme';

/** The bordered "Select a file" button of the upload forms. */
export function FileButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={t('Select a file')}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="select-file"
    >
      <Ionicons name="attach" size={20} color={colors.accentText} />
      <Text style={styles.text}>{t('Select a file')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: colors.accentText,
    borderRadius: 8,
    paddingVertical: 12,
    marginBottom: 16,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.strip },
  text: { color: colors.accentText, fontWeight: '700', fontSize: 16 },
});
