import { useState } from 'react';
import { useForm } from 'react-hook-form';

import type { PickedFile } from '../core/client';
import { t } from '../core/i18n';
import { LIMITS } from '../core/limits';
import { showAlert } from '../platform/alert';
import { pickDocument } from '../platform/pickDocument';
import { Button } from '../ui/Button';
import { ClassSectionFields } from '../ui/ClassSectionFields';
import { FileButton } from '../ui/FileButton';
import { FormField } from '../ui/FormField';
import { FormPage } from '../ui/FormPage';
import { chosen, filled, rulesResolver } from '../ui/formRules';
import { LoadingView } from '../ui/LoadingView';
import { useLookups } from '../ui/useLookups';
import { useOneAtATime } from '../ui/useOneAtATime';
import { type NewDownload, saveDownload } from './requests';

const resolver = rulesResolver<NewDownload>({
  class_id: [chosen('Class is required')],
  title: [filled('Title is required')],
});

const EMPTY: NewDownload = {
  class_id: '',
  section: '',
  title: '',
  video_link: '',
  description: '',
};

/** Puts an item into the download centre for a class (and section) the teacher teaches. */
export default function AddDownloadCenter() {
  const { loading, classes, sections, handleChangeValue } = useLookups();
  const [saving, setSaving] = useState(false);
  // The picked document stays picked across saves, until another is picked.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const { control, handleSubmit, reset, setValue } = useForm<NewDownload>({
    mode: 'onTouched',
    defaultValues: EMPTY,
    resolver,
  });

  const handleClassChange = (value: string | number) => {
    // A section of the class chosen before never goes out with this one.
    setValue('section', '');
    handleChangeValue(value);
  };

  const handlePick = async () => {
    const file = await pickDocument();
    if (file) setPicked(file);
  };

  const handleSave = useOneAtATime(async (values: NewDownload) => {
    setSaving(true);
    try {
      const outcome = await saveDownload(values, picked);
      if (outcome === null) {
        showAlert(t('Error'), t('An error occurred'));
      } else {
        // An item the school took leaves a fresh form; the lists and the picked document
        // stay. A refused or failed save keeps everything, to be corrected and sent again.
        if (outcome.ok) reset(EMPTY);
        showAlert(outcome.ok ? t('success') : t('Error'), outcome.message);
      }
    } catch {
      showAlert(t('Error'), t('An error occurred'));
    }
    setSaving(false);
  });

  if (loading || saving) return <LoadingView />;
  return (
    <FormPage>
      <ClassSectionFields
        control={control}
        classes={classes}
        sections={sections}
        onClassChange={handleClassChange}
        testIDs={{ class: 'field-class_id', section: 'field-section' }}
      />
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
        name="video_link"
        label={t('Video Link  ')}
        placeholder={t('Video Link')}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        maxLength={LIMITS.link}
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
