import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyboardAwareScrollView } from '../platform/KeyboardAware';
import { FieldChain } from './fieldChain';
import { colors, space } from './theme';

/**
 * The page of a form screen: it scrolls, keeps the focused field clear of the keyboard, and
 * holds the form on one card (centred, and no wider than a phone held sideways). Its text
 * fields form one chain: a phone's return key moves from each to the next.
 */
export function FormPage({ children }: { children: ReactNode }) {
  return (
    <KeyboardAwareScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      bottomOffset={24}
    >
      <View style={styles.card}>
        <FieldChain>{children}</FieldChain>
      </View>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.l, paddingBottom: space.xxl, flexGrow: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: space.l,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
});
