import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateDialogProps } from './DateDialog.types';
import { colors } from './colors';

/**
 * A modal date-only picker in spinner style and English. Android shows its own dialog;
 * iOS gets a bottom sheet with the spinner and "Cancel" / "Confirm".
 */
export function DateDialog({ visible, value, onConfirm, onCancel, testID }: DateDialogProps) {
  return visible ? (
    <Dialog value={value} onConfirm={onConfirm} onCancel={onCancel} testID={testID} />
  ) : null;
}

/** The open dialog; it starts again at `value` each time it opens. */
function Dialog({ value, onConfirm, onCancel, testID }: Omit<DateDialogProps, 'visible'>) {
  const [draft, setDraft] = useState(value);
  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        mode="date"
        display="spinner"
        locale="en"
        value={value}
        onValueChange={(_event, date) => onConfirm(date ?? value)}
        onDismiss={onCancel}
        testID={testID ? `${testID}-picker` : undefined}
      />
    );
  }
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <DateTimePicker
            mode="date"
            display="spinner"
            locale="en"
            value={draft}
            onValueChange={(_event, date) => {
              if (date) setDraft(date);
            }}
            testID={testID ? `${testID}-picker` : undefined}
          />
          <View style={styles.actions}>
            <Pressable
              role="button"
              aria-label="Cancel"
              onPress={onCancel}
              style={styles.action}
              testID={testID ? `${testID}-cancel` : undefined}
            >
              <Text style={styles.actionText}>Cancel</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label="Confirm"
              onPress={() => onConfirm(draft)}
              style={styles.action}
              testID={testID ? `${testID}-confirm` : undefined}
            >
              <Text style={[styles.actionText, styles.confirm]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: colors.surface,
    paddingBottom: 24,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, gap: 8 },
  action: { paddingVertical: 12, paddingHorizontal: 16 },
  actionText: { fontSize: 17, color: colors.accentText },
  confirm: { fontWeight: '700' },
});
