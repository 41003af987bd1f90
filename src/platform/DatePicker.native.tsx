import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { colors } from './colors';
import type { DatePickerProps } from './DatePicker.types';
import { field, space, type } from './look';

/**
 * A field that opens the platform's date picker: a dialog on Android, inline on iOS. The
 * inline calendar closes with "Done" without a change, keeping the date.
 */
export function DatePicker({
  value,
  onChange,
  text,
  placeholder,
  label,
  testID,
  inlineStaysOpen,
}: DatePickerProps) {
  const inline = Platform.OS === 'ios';
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        role="button"
        aria-label={label}
        accessibilityHint={text || placeholder}
        onPress={() => setOpen(true)}
        style={styles.box}
        testID={testID}
      >
        <Text style={text ? styles.text : styles.placeholder}>{text || placeholder}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          mode="date"
          value={value ?? new Date()}
          display={inline ? 'inline' : 'default'}
          onValueChange={(_event, date) => {
            if (!(inline && inlineStaysOpen)) setOpen(false);
            if (date) onChange(date);
          }}
          onDismiss={() => setOpen(false)}
          testID={testID ? `${testID}-picker` : undefined}
        />
      ) : null}
      {open && inline ? (
        <View style={styles.doneRow}>
          <Pressable
            role="button"
            aria-label={t('Done')}
            onPress={() => setOpen(false)}
            style={styles.done}
            testID={testID ? `${testID}-done` : undefined}
          >
            <Text style={styles.doneText}>{t('Done')}</Text>
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // A text field's box: the same border, padding, line and height.
  box: {
    borderWidth: field.borderWidth,
    borderColor: colors.inputBorder,
    borderRadius: field.borderRadius,
    paddingHorizontal: field.paddingHorizontal,
    paddingVertical: field.paddingVertical,
    minHeight: field.height,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  text: { fontSize: field.fontSize, lineHeight: field.lineHeight, color: colors.text },
  placeholder: {
    fontSize: field.fontSize,
    lineHeight: field.lineHeight,
    color: colors.placeholder,
  },
  doneRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  done: { paddingVertical: space.m, paddingHorizontal: space.l },
  doneText: { fontSize: type.title, fontWeight: '700', color: colors.accentText },
});
