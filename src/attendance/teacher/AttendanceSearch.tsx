/*
 * Shows a bottom sheet for picking a class, a section and a day, and hands the search to the
 * parent. The class and section live in a react-hook-form form, while the lists and the day come
 * in as props and change through the parent's callbacks. Pressing Search validates first; a valid
 * form goes to onSearch and is emptied once that promise settles, whether it succeeded or not.
 * Closing just calls onClose and does not reset the choices.
 */
import { useForm } from 'react-hook-form';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { t } from '../../core/i18n';
import type { LookupItem } from '../../core/lookups';
import { shownLongDate } from '../../core/shownDates';
import { Button } from '../../ui/Button';
import { ClassSectionFields } from '../../ui/ClassSectionFields';
import { DateField } from '../../ui/DateField';
import { chosen, rulesResolver } from '../../ui/formRules';
import { FieldLabel } from '../../ui/TextField';
import { colors, space, type } from '../../ui/theme';

/**
 * The ids may be text as well as numbers, because '' stands for nothing chosen yet.
 */
export type SearchForm = {
  class_id: string | number;
  section: string | number;
  notice_date: string;
};

/**
 * Built once outside the component, so each render passes the same resolver. The day has no rule
 * here: an empty notice_date does not hold a search back.
 */
const resolver = rulesResolver<SearchForm>({
  class_id: [chosen('Class is required')],
  section: [chosen('Section is required')],
});

/**
 * Serves both as the defaults and as the target of the reset, so the next search starts from the
 * same state as the first.
 */
const EMPTY_SEARCH: SearchForm = { class_id: '', section: '', notice_date: '' };

type Props = {
  visible: boolean;
  onClose: () => void;
  classes: LookupItem[];
  sections: LookupItem[];
  /** Loads the sections of a newly chosen class. */
  onClassChange: (value: string | number) => void;
  date: Date;
  onDateChange: (date: Date) => void;
  /** Runs once the class and section are chosen; the form comes back empty after it. */
  onSearch: (values: SearchForm) => Promise<void>;
};

/** The attendance search: a class, its section and a day, in a sheet over the list. */
export function AttendanceSearch({
  visible,
  onClose,
  classes,
  sections,
  onClassChange,
  date,
  onDateChange,
  onSearch,
}: Props) {
  // onTouched waits for a field's first blur before showing its error, then checks the field again
  // on each change.
  const { control, handleSubmit, reset, setValue } = useForm<SearchForm>({
    mode: 'onTouched',
    defaultValues: EMPTY_SEARCH,
    resolver,
  });

  const handleClassChange = (value: string | number) => {
    // A section of the class chosen before never goes out with this one.
    setValue('section', '');
    onClassChange(value);
  };

  // Reached through handleSubmit, so the class and section have already passed their rules. There
  // is no catch: when onSearch rejects, the form is still emptied and the error goes on to the
  // caller.
  const handleSearch = async (values: SearchForm) => {
    try {
      await onSearch(values);
    } finally {
      // The loading view replaced the sheet: its form comes back empty; the date stays.
      reset(EMPTY_SEARCH);
    }
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={t('Search')}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="search-dialog">
          <Text style={styles.dialogTitle} role="heading" aria-level={2}>
            {t('Search')}
          </Text>
          <ClassSectionFields
            control={control}
            classes={classes}
            sections={sections}
            onClassChange={handleClassChange}
          />
          <View style={styles.field}>
            <FieldLabel>{t('Date')} </FieldLabel>
            <DateField
              value={date}
              onChange={onDateChange}
              text={shownLongDate(date)}
              label={t('Date')}
              testID="attendance-date"
            />
          </View>
          <View style={styles.actions}>
            <Button
              title={t('Search')}
              onPress={handleSubmit(handleSearch)}
              style={styles.action}
              testID="search"
            />
            <Button
              title={t('Close')}
              onPress={onClose}
              style={[styles.action, styles.close]}
              testID="close-search"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's flex-end rests the dialog on the bottom edge; on a screen wider than 560 the
 * dialog stops growing and stays centred.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  dialog: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: space.xl,
    paddingBottom: space.xxl,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  dialogTitle: {
    fontSize: type.title,
    fontWeight: '700',
    color: colors.text,
    marginBottom: space.l,
  },
  field: { marginBottom: space.l },
  actions: { flexDirection: 'row', gap: space.m, marginTop: space.xs },
  action: { flex: 1 },
  close: { backgroundColor: colors.searchClose },
});
