/*
 * Draws one student's row of an attendance form and reports a chosen type to the parent. The row
 * keeps no choice of its own: typeId comes in with the entry, the picker shows it, and a new pick
 * goes out through onChoose with the row's index. The type already given and the picker depend on
 * two separate flags of the entry, and the error text on showRequired.
 */
import { Picker } from '@react-native-picker/picker';
import { memo, useId } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { t } from '../../core/i18n';
import { colors, space, type } from '../../ui/theme';
import { ATTENDANCE_OPTIONS, isAttendanceOption, type MarkingEntry } from '../models';

type Props = {
  entry: MarkingEntry;
  /**
   * Goes back with the choice, so one onChoose can serve all the rows and stay the same function,
   * which memo needs to skip unchanged rows.
   */
  index: number;
  /** The save was tried while this student has no type: "Required" shows. */
  showRequired: boolean;
  /**
   * The value is text: that of an option, or '' when the placeholder is picked.
   */
  onChoose: (index: number, value: string) => void;
};

/**
 * One student of the marking form: admission and roll numbers, the name, and either the
 * type they are already marked with or the choice of a type.
 */
export const MarkingRow = memo(function MarkingRow({
  entry,
  index,
  showRequired,
  onChoose,
}: Props) {
  // The picker compares text, so an id of 3 becomes '3'. Testing for null keeps an id of 0 as '0';
  // null becomes '', the value of the Select item. That item is drawn while the value is not among
  // the options, so it goes away after a real choice.
  const value = entry.typeId === null ? '' : String(entry.typeId);
  // Unique to each row, so the picker's description points to its own error text and not to
  // another student's.
  const requiredId = `${useId()}-required`;
  return (
    <View style={styles.row} testID="student-row">
      <View style={styles.line}>
        <Text style={styles.meta}>
          {t('Admission No:')}
          {entry.admissionNo}
        </Text>
        <Text style={styles.meta}>
          {t('Roll No.:')}
          {entry.rollNo}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.name}>{entry.name}</Text>
        {entry.marked ? (
          <Text style={styles.marked} testID="student-att-type">{`${entry.attType} `}</Text>
        ) : null}
      </View>
      {entry.unmarked ? (
        <View style={styles.choice}>
          <Picker
            selectedValue={value}
            onValueChange={(v) => onChoose(index, String(v))}
            accessibilityLabel={t('Attendance of {name}', { name: entry.name })}
            aria-invalid={showRequired}
            // The browser's <select> takes no hint; there the description reads the error.
            {...(Platform.OS === 'web'
              ? null
              : { accessibilityHint: showRequired ? t('Required') : undefined })}
            aria-describedby={showRequired ? requiredId : undefined}
            style={styles.picker}
            testID="attendance-choice"
          >
            {isAttendanceOption(value) ? null : <Picker.Item label={t('Select')} value="" />}
            {ATTENDANCE_OPTIONS.map((o) => (
              <Picker.Item key={o.value} label={t(o.label)} value={o.value} />
            ))}
          </Picker>
        </View>
      ) : null}
      {showRequired ? (
        <Text style={styles.required} role="alert" nativeID={requiredId}>
          {t('Required')}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * The hidden overflow of the choice frame clips the picker to its rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.surface,
    marginHorizontal: space.m,
    marginVertical: space.xs,
    borderRadius: 10,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    gap: space.xxs,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: space.s,
  },
  meta: { color: colors.muted, fontSize: type.small },
  name: { flex: 1, fontWeight: '700', fontSize: type.label, color: colors.text },
  marked: { color: colors.accentText, fontWeight: '600', fontSize: type.detail },
  choice: {
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    marginTop: space.xxs,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  picker: { minHeight: 44, borderWidth: 0, fontSize: type.label, paddingHorizontal: space.s },
  required: { color: colors.error, fontSize: type.small },
});
