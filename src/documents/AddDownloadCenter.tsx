/*
 * Holds the teacher's upload form and sends it with an optional file. The lookups supply the
 * classes and, once a class is chosen, its sections; the form state keeps the entered values and
 * the picked file lives beside it. A press on Save goes through the rules first, and only valid
 * values reach handleSave, which hands them to saveDownload and empties the form on success.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { t } from '../core/i18n';
import { LIMITS } from '../core/limits';
import { Button } from '../ui/Button';
import { ClassSectionFields } from '../ui/ClassSectionFields';
import { FileButton, usePickedFile } from '../ui/FileButton';
import { FormField } from '../ui/FormField';
import { FormPage } from '../ui/FormPage';
import { chosen, filled, rulesResolver } from '../ui/formRules';
import { LoadingView } from '../ui/LoadingView';
import { saveAndSay } from '../ui/saveAndSay';
import { useLookups } from '../ui/useLookups';
import { useOneAtATime } from '../ui/useOneAtATime';
import { type NewDownload, saveDownload } from './requests';

/**
 * Only these two fields can stop a save; section, link, description and file may stay empty.
 */
const resolver = rulesResolver<NewDownload>({
  class_id: [chosen('Class is required')],
  title: [filled('Title is required')],
});

/**
 * Serves as the starting values and as what a successful save resets to, so both give the same
 * blank form.
 */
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
  const picked = usePickedFile();
  const { control, handleSubmit, reset, setValue } = useForm<NewDownload>({
    mode: 'onTouched',
    defaultValues: EMPTY,
    resolver,
  });

  const handleClassChange = (value: string | number) => {
    // A section of the class chosen before never goes out with this one.
    setValue('section', '');
    // Loads the new class's sections. The form's reset does not come through here, so the list
    // already loaded stays usable after a save.
    handleChangeValue(value);
  };

  const handleSave = useOneAtATime(async (values: NewDownload) => {
    // Swaps the fields for the loading view. The entered values survive that, because useForm and
    // usePickedFile belong to this component, which stays mounted.
    setSaving(true);
    // An item the school took leaves a fresh form; the lists and the picked document stay.
    await saveAndSay(
      () => saveDownload(values, picked.file),
      () => reset(EMPTY),
    );
    setSaving(false);
  });

  // Must stay below every hook call, since React needs the same hooks to run in each render.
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
      <FileButton {...picked} />
      <Button title={t('Save')} onPress={handleSubmit(handleSave)} testID="save" />
    </FormPage>
  );
}
