import { useState } from 'react';
import { useForm } from 'react-hook-form';

import type { PickedFile } from '../core/client';
import { t } from '../core/i18n';
import { LIMITS } from '../core/limits';
import { showAlert } from '../platform/alert';
import { pickDocument } from '../platform/pickDocument';
import { Button } from '../ui/Button';
import { FileButton } from '../ui/FileButton';
import { FormField } from '../ui/FormField';
import { FormPage } from '../ui/FormPage';
import { filled, rulesResolver } from '../ui/formRules';
import { LoadingView } from '../ui/LoadingView';
import { useOneAtATime } from '../ui/useOneAtATime';
import { type NewStudentFile, saveStudentFile } from './requests';

const resolver = rulesResolver<NewStudentFile>({
  title: [filled('Title is required')],
  description: [filled('Description is required')],
});

const EMPTY: NewStudentFile = { title: '', description: '' };

/** Uploads one document of the student: a title, a description and an optional file. */
export default function AddMyFile() {
  const [loading, setLoading] = useState(false);
  // The picked document stays picked across saves, until another is picked.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const { control, handleSubmit, reset } = useForm<NewStudentFile>({
    mode: 'onTouched',
    defaultValues: EMPTY,
    resolver,
  });

  const handlePick = async () => {
    const file = await pickDocument();
    if (file) setPicked(file);
  };

  const handleSave = useOneAtATime(async ({ title, description }: NewStudentFile) => {
    setLoading(true);
    try {
      const outcome = await saveStudentFile({ title, description }, picked);
      if (outcome === null) {
        showAlert(t('Error'), t('An error occurred'));
      } else {
        // A document the school took leaves an empty form (the picked file stays picked);
        // a refused or failed upload keeps the title and description for another try.
        if (outcome.ok) reset(EMPTY);
        showAlert(outcome.ok ? t('success') : t('Error'), outcome.message);
      }
    } catch {
      showAlert(t('Error'), t('An error occurred'));
    }
    setLoading(false);
  });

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
      <FileButton onPress={handlePick} file={picked} onRemove={() => setPicked(null)} />
      <Button title={t('Save')} onPress={handleSubmit(handleSave)} testID="save" />
    </FormPage>
  );
}
