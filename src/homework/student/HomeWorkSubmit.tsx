import { useState } from 'react';
import { useForm } from 'react-hook-form';

import type { PickedFile } from '../../core/client';
import { t } from '../../core/i18n';
import { useStudentRoute } from '../../core/paramLists';
import { showAlert } from '../../platform/alert';
import { pickDocument } from '../../platform/pickDocument';
import { Button } from '../../ui/Button';
import { FileButton } from '../../ui/FileButton';
import { FormField } from '../../ui/FormField';
import { FormPage } from '../../ui/FormPage';
import { filled, rulesResolver } from '../../ui/formRules';
import { useReplaceOwnRoute } from '../../ui/ownRoute';
import { useOneAtATime } from '../../ui/useOneAtATime';
import { homeworkIdOf } from '../models';
import { submitHomework } from '../requests';

type SubmitForm = { description: string };

const resolver = rulesResolver<SubmitForm>({
  description: [filled('comments is required')],
});

/** Hands in an answer to one homework: a description and, optionally, one file. */
export default function HomeWorkSubmit() {
  const replaceOwnRoute = useReplaceOwnRoute();
  const route = useStudentRoute<'HomeWork Submit'>();
  const homeworkId = homeworkIdOf(route.params?.item);
  const [file, setFile] = useState<PickedFile | null>(null);
  const { control, handleSubmit } = useForm<SubmitForm>({
    mode: 'onTouched',
    defaultValues: { description: '' },
    resolver,
  });

  const handleSelectFile = async () => {
    const picked = await pickDocument();
    if (picked) setFile(picked);
  };

  const handleSave = useOneAtATime(async ({ description }: SubmitForm) => {
    try {
      const outcome = await submitHomework(homeworkId, description, file);
      if (outcome === null) {
        showAlert(t('Error'), t('An error occurred'));
      } else if (outcome.ok) {
        replaceOwnRoute('HomeWork');
        showAlert(t('success'), outcome.message);
      } else {
        showAlert(t('Error'), outcome.message);
      }
    } catch {
      showAlert(t('Error'), t('An error occurred'));
    }
  });

  return (
    <FormPage>
      <FormField
        control={control}
        name="description"
        label={t('Description ')}
        placeholder={t('Description')}
        lines={6}
      />
      <FileButton onPress={handleSelectFile} />
      <Button title={t('Save')} onPress={handleSubmit(handleSave)} testID="save" />
    </FormPage>
  );
}
