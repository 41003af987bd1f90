/*
 * Shows a two-field form with an optional file and sends it through saveStudentFile. The form
 * state checks the texts before handleSave runs, while the picked file is held apart and read at
 * the moment of sending. Success empties the texts; a failed save leaves them to be sent again.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { t } from '../core/i18n';
import { LIMITS } from '../core/limits';
import { Button } from '../ui/Button';
import { FileButton, usePickedFile } from '../ui/FileButton';
import { FormField } from '../ui/FormField';
import { FormPage } from '../ui/FormPage';
import { filled, rulesResolver } from '../ui/formRules';
import { LoadingView } from '../ui/LoadingView';
import { saveAndSay } from '../ui/saveAndSay';
import { useOneAtATime } from '../ui/useOneAtATime';
import { type NewStudentFile, saveStudentFile } from './requests';

/**
 * Both texts are required, the file is not.
 */
const resolver = rulesResolver<NewStudentFile>({
  title: [filled('Title is required')],
  description: [filled('Description is required')],
});

const EMPTY: NewStudentFile = { title: '', description: '' };

/** Uploads one document of the student: a title, a description and an optional file. */
export default function AddMyFile() {
  const [loading, setLoading] = useState(false);
  const picked = usePickedFile();
  // With onTouched a field is first checked when the user leaves it, then again on every change.
  const { control, handleSubmit, reset } = useForm<NewStudentFile>({
    mode: 'onTouched',
    defaultValues: EMPTY,
    resolver,
  });

  const handleSave = useOneAtATime(async ({ title, description }: NewStudentFile) => {
    setLoading(true);
    // A document the school took leaves an empty form (the picked file stays picked).
    await saveAndSay(
      () => saveStudentFile({ title, description }, picked.file),
      () => reset(EMPTY),
    );
    setLoading(false);
  });

  // Only the fields unmount during a save; the texts and the file are kept by the hooks above,
  // which must run before this return.
  if (loading) return <LoadingView />;
  return (
    <FormPage>
      <FormField
        control={control}
        name="title"
        label={t('Title ')}
        placeholder={t('Title')}
        maxLength={LIMITS.title}
        onSubmit={handleSubmit(handleSave)}
      />
      <FormField
        control={control}
        name="description"
        label={t('Description ')}
        placeholder={t('Description')}
        maxLength={LIMITS.text}
        lines={4}
      />
      <FileButton {...picked} />
      <Button title={t('Save')} onPress={handleSubmit(handleSave)} testID="save" />
    </FormPage>
  );
}
