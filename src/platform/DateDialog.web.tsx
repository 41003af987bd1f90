import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { t } from '../core/i18n';
import { colors } from './colors';
import type { DateDialogProps } from './DateDialog.types';
import { dateInputLook } from './dateInputLook';
import { DialogActions } from './DialogActions';
import { space, type } from './look';
import { useDateInput } from './useDateInput';

/** A modal with the browser's own date input and "Cancel" / "Confirm". */
export function DateDialog({ visible, value, onConfirm, onCancel, testID }: DateDialogProps) {
  return visible ? (
    <Dialog value={value} onConfirm={onConfirm} onCancel={onCancel} testID={testID} />
  ) : null;
}

/** The open dialog; it starts again at `value` each time it opens. */
function Dialog({ value, onConfirm, onCancel, testID }: Omit<DateDialogProps, 'visible'>) {
  const [draft, setDraft] = useState(value);
  // The browser marks only the part of the date being typed; the ring shows the field.
  const [focused, setFocused] = useState(false);
  const input = useDateInput(draft, setDraft);
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onCancel}
      aria-label={t('Select date')}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID={testID}>
          <Text style={styles.title} role="heading" aria-level={2}>
            {t('Select date')}
          </Text>
          {unstable_createElement('input', {
            type: 'date',
            lang: 'en',
            value: input.value,
            'aria-label': t('Date'),
            'data-testid': testID ? `${testID}-input` : undefined,
            style: [dateInputLook.input, focused && dateInputLook.focused],
            onFocus: () => setFocused(true),
            onBlur: () => {
              setFocused(false);
              input.onBlur();
            },
            onChange: input.onChange,
          })}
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
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    padding: space.xl,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingTop: space.l,
    paddingHorizontal: space.xl,
    paddingBottom: space.s,
  },
  title: { fontSize: type.title, fontWeight: '700', color: colors.text, marginBottom: space.l },

  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.m, gap: space.xxs },
  action: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: space.m,
    paddingHorizontal: space.l,
  },
  actionText: { fontSize: type.label, color: colors.accentText },
});
