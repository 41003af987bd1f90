import { StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { colors, type } from '../ui/theme';

export default function Marks() {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{t('Marks Screen')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  text: { fontSize: type.title },
});
