import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { PickedFile } from '../core/client';
import { t } from '../core/i18n';
import { LIMITS } from '../core/limits';
import { shownLongDate } from '../core/shownDates';
import { showAlert } from '../platform/alert';
import { pickDocument } from '../platform/pickDocument';
import { Button } from '../ui/Button';
import { ClassSectionFields } from '../ui/ClassSectionFields';
import { DateField } from '../ui/DateField';
import { FileButton } from '../ui/FileButton';
import { FormField } from '../ui/FormField';
import { FormPage } from '../ui/FormPage';
import { chosen, rulesResolver } from '../ui/formRules';
import { LoadingView } from '../ui/LoadingView';
import { LookupSelect } from '../ui/LookupSelect';
import { FieldLabel } from '../ui/TextField';
import { space } from '../ui/theme';
import { useLookups } from '../ui/useLookups';
import { useOneAtATime } from '../ui/useOneAtATime';
import { addHomework, type NewHomework } from './requests';

/** What the form holds of a new homework: all but the dates and the file, kept beside it. */
type HomeworkForm = Omit<NewHomework, 'homeworkDate' | 'submissionDate' | 'file'>;

const resolver = rulesResolver<HomeworkForm>({
  class_id: [chosen('Class is required')],
  subject: [chosen('Subject is required')],
});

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
  const [homeworkDate, setHomeworkDate] = useState(() => new Date());
  const [submissionDate, setSubmissionDate] = useState(() => new Date());
  const [file, setFile] = useState<PickedFile | null>(null);
  const { control, handleSubmit, reset, setValue } = useForm<HomeworkForm>({
    mode: 'onTouched',
    defaultValues: EMPTY,
    resolver,
  });

  const handleClassChange = (value: string | number) => {
    // A section or subject of another class never goes with this one.
    setValue('section', '');
    setValue('subject', '');
    handleChangeValue(value);
  };

  const handleSelectFile = async () => {
    const picked = await pickDocument();
    if (picked) setFile(picked);
  };

  const handleSave = useOneAtATime(async (values: HomeworkForm) => {
    setSaving(true);
    try {
      const outcome = await addHomework({ ...values, homeworkDate, submissionDate, file });
      if (outcome === null) {
        showAlert(t('Error'), t('An error occurred'));
      } else if (outcome.ok) {
        // Only a homework the school took empties the form, for the next one. The dates,
        // the picked file and the lists stay.
        reset(EMPTY);
        showAlert(t('success'), outcome.message);
      } else {
        showAlert(t('Error'), outcome.message);
      }
    } catch {
      showAlert(t('Error'), t('An error occurred'));
    } finally {
      // After a refusal or a failure the form comes back from the loading view as it was
      // sent, to be corrected and sent again.
      setSaving(false);
    }
  });

  if (loading || saving) return <LoadingView />;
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
      <FileButton onPress={handleSelectFile} file={file} onRemove={() => setFile(null)} />
      <Button title={t('Save')} onPress={handleSubmit(handleSave)} testID="save" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.l },
});
