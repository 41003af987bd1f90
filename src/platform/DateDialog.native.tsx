import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import type { DateDialogProps } from './DateDialog.types';
import { DialogActions } from './DialogActions';
import { space, type } from './look';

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
          <DialogActions
            onCancel={onCancel}
            onConfirm={() => onConfirm(draft)}
            testID={testID}
            look={{ actions: styles.actions, action: styles.action, text: styles.actionText }}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: colors.surface,
    paddingBottom: space.xl,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: space.m,
    gap: space.s,
  },
  action: { paddingVertical: space.m, paddingHorizontal: space.l },
  actionText: { fontSize: type.title, color: colors.accentText },
});
