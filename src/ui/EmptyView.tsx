import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { colors } from './theme';

export function EmptyView() {
  return (
    <View style={styles.box} testID="empty-view">
      <Text style={styles.text}>{t('No records found')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  text: { fontSize: 16, color: colors.muted },
});
