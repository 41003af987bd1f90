import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { colors, space, type } from './theme';

/** "No records found", centred; with `hint`, a line under it that says what to do. */
export function EmptyView({ hint }: { hint?: ReactNode } = {}) {
  return (
    <View style={styles.box} testID="empty-view">
      <Text style={styles.text}>{t('No records found')}</Text>
      {hint ? (
        <View style={styles.hint} testID="empty-hint">
          {hint}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.xxl },
  text: { fontSize: type.body, color: colors.muted },
  hint: {
    marginTop: space.s,
    paddingHorizontal: space.xl,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
});
