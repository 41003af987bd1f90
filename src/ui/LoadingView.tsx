import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** Fills the screen while a request runs. */
export function LoadingView() {
  return (
    <View style={styles.box} testID="loading-view" role="progressbar" aria-label="Loading">
      <ActivityIndicator size="large" color={colors.busy} />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  text: { marginTop: 10, fontSize: 16, color: colors.muted },
});
