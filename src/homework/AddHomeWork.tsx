/*
 * Collects a new homework and sends it to the school. The form state holds the chosen and typed
 * fields, while the two dates and the picked file have their own state and join them only at the
 * save. Changing the class empties the section and subject before the lists for the new class are
 * asked for. While the lookups load or a save runs, the loading view stands in for the whole page.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { t } from '../core/i18n';
import { LIMITS } from '../core/limits';
import { shownLongDate } from '../core/shownDates';
import { Button } from '../ui/Button';
import { ClassSectionFields } from '../ui/ClassSectionFields';
import { DateField } from '../ui/DateField';
import { FileButton, usePickedFile } from '../ui/FileButton';
import { FormField } from '../ui/FormField';
import { FormPage } from '../ui/FormPage';
import { chosen, rulesResolver } from '../ui/formRules';
import { LoadingView } from '../ui/LoadingView';
import { LookupSelect } from '../ui/LookupSelect';
import { saveAndSay } from '../ui/saveAndSay';
import { FieldLabel } from '../ui/TextField';
import { space } from '../ui/theme';
import { useLookups } from '../ui/useLookups';
import { useOneAtATime } from '../ui/useOneAtATime';
import { addHomework, type NewHomework } from './requests';

/** What the form holds of a new homework: all but the dates and the file, kept beside it. */
type HomeworkForm = Omit<NewHomework, 'homeworkDate' | 'submissionDate' | 'file'>;

/**
 * Section, topic, marks and description have no rule: they may go empty, and marks may be any
 * text.
 */
const resolver = rulesResolver<HomeworkForm>({
  class_id: [chosen('Class is required')],
  subject: [chosen('Subject is required')],
});

/**
 * Both the starting values and what the form returns to after a successful save.
 */
const EMPTY: HomeworkForm = {
  class_id: '',
  section: '',
  subject: '',
  topic: '',
  max_marks: '',
  description: '',
};

/** Sets a new homework for a class section and subject, with an optional file. */
export default function AddHomeWork() {
  const { loading, classes, sections, subjects, handleChangeValue } = useLookups({
    subjects: true,
  });
  const [saving, setSaving] = useState(false);
  // The initialiser runs only on the first render, so both dates start at the moment the screen
  // opened. Resetting the form does not touch them.
  const [homeworkDate, setHomeworkDate] = useState(() => new Date());
  const [submissionDate, setSubmissionDate] = useState(() => new Date());
  const file = usePickedFile();
  // The values live here, above the fields, and the form library keeps those of unmounted fields
  // by default. That is why the form is still filled when it returns from the loading view.
  const { control, handleSubmit, reset, setValue } = useForm<HomeworkForm>({
    mode: 'onTouched',
    defaultValues: EMPTY,
    resolver,
  });

  const handleClassChange = (value: string | number) => {
    // A section or subject of another class never goes with this one.
    setValue('section', '');
    // Going from class 2 with subject `m2` to class 3 leaves the subject empty, so the next save
    // asks for it again. Setting a value this way does not validate, so no error shows yet.
    setValue('subject', '');
    handleChangeValue(value);
  };

  // Called through `handleSubmit`, so it runs only with values that passed the rules.
  const handleSave = useOneAtATime(async (values: HomeworkForm) => {
    setSaving(true);
    // Only a homework the school took empties the form, for the next one. The dates, the
    // picked file and the lists stay; after a refusal or a failure the form comes back from
    // the loading view as it was sent.
    await saveAndSay(
      () => addHomework({ ...values, homeworkDate, submissionDate, file: file.file }),
      () => reset(EMPTY),
    );
    // Reached after a refusal or a failed request too, because `saveAndSay` tells both in an alert
    // instead of rejecting. If it rejected, the loading view would stay up.
    setSaving(false);
  });

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (loading || saving) return <LoadingView />;
  // Topic and marks pass the same submit handler as the button, so the rules apply either way. The
  // description, with its five lines, has none.
  return (
    <FormPage>
      <ClassSectionFields
        control={control}
        classes={classes}
        sections={sections}
        onClassChange={handleClassChange}
      />
      <LookupSelect
        control={control}
        name="subject"
        label={t('Subject ')}
        placeholder={t('Select subject')}
        items={subjects}
        testID="select-subject"
      />
      <FormField
        control={control}
        name="topic"
        label={t('Topic ')}
        placeholder={t('Topic')}
        maxLength={LIMITS.title}
        onSubmit={handleSubmit(handleSave)}
      />
      <View style={styles.field}>
        <FieldLabel>{t('Homework Date')} </FieldLabel>
        <DateField
          value={homeworkDate}
          onChange={setHomeworkDate}
          text={shownLongDate(homeworkDate)}
          label={t('Homework Date')}
          testID="homework-date"
        />
      </View>
      <View style={styles.field}>
        <FieldLabel>{t('Submission Date')} </FieldLabel>
        <DateField
          value={submissionDate}
          onChange={setSubmissionDate}
          text={shownLongDate(submissionDate)}
          label={t('Submission Date')}
          testID="submission-date"
        />
      </View>
      <FormField
        control={control}
        name="max_marks"
        label={t('Max Marks ')}
        placeholder={t('Max Marks')}
        maxLength={LIMITS.marks}
        onSubmit={handleSubmit(handleSave)}
      />
      <FormField
        control={control}
        name="description"
        label={t('Description ')}
        placeholder={t('Description')}
        maxLength={LIMITS.text}
        lines={5}
      />
      <FileButton {...file} />
      <Button title={t('Save')} onPress={handleSubmit(handleSave)} testID="save" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.l },
});
