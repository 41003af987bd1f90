import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { t } from '../core/i18n';

type Props = {
  onCancel: () => void;
  onConfirm: () => void;
  /** The dialog's test id; the buttons get `-cancel` and `-confirm` after it. */
  testID?: string;
  /** Each platform's own spacing and type for the row, the buttons and their labels. */
  look: { actions: StyleProp<ViewStyle>; action: StyleProp<ViewStyle>; text: StyleProp<TextStyle> };
};

/** The date dialogs' "Cancel" and "Confirm", at the foot of the dialog. */
export function DialogActions({ onCancel, onConfirm, testID, look }: Props) {
  return (
    <View style={look.actions}>
      <Pressable
        role="button"
        aria-label={t('Cancel')}
        onPress={onCancel}
        style={look.action}
        testID={testID ? `${testID}-cancel` : undefined}
      >
        <Text style={look.text}>{t('Cancel')}</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={t('Confirm')}
        onPress={onConfirm}
        style={look.action}
        testID={testID ? `${testID}-confirm` : undefined}
      >
        <Text style={[look.text, styles.confirm]}>{t('Confirm')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ confirm: { fontWeight: '700' } });
