import { zodResolver } from '@hookform/resolvers/zod';
import { useId, useState } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod/mini';

import { useLookups } from '../homework/lookups';
import { showAlert } from '../platform/alert';
import { postMultipart, type PickedFile } from '../shell/client';
import { isOk, messageOf } from '../shell/decode';
import { readValue } from '../shell/sessionStore';
import { Button } from '../ui/Button';
import { FieldError, FieldLabel, FormField } from '../ui/FormField';
import { LoadingView } from '../ui/LoadingView';
import { SelectField, type LookupItem } from '../ui/SelectField';
import { pickDocument } from '../platform/pickDocument';
import { FileButton } from '../ui/FileButton';
import { FormPage } from '../ui/FormPage';
import { useOneAtATime } from '../ui/useOneAtATime';

const lookupValue = z.union([z.string(), z.number()]);

const schema = z.object({
  class_id: lookupValue.check(z.refine((v) => v !== '', 'Class is required')),
  section: lookupValue,
  title: z.string().check(z.minLength(1, 'Title is required')),
  video_link: z.string(),
  description: z.string(),
});

type ContentForm = z.infer<typeof schema>;

const EMPTY: ContentForm = {
  class_id: '',
  section: '',
  title: '',
  video_link: '',
  description: '',
};

function Lookup({
  control,
  name,
  label,
  placeholder,
  items,
  onChoose,
}: {
  control: Control<ContentForm>;
  name: 'class_id' | 'section';
  label: string;
  placeholder: string;
  items: LookupItem[];
  onChoose?: (value: string | number) => void;
}) {
  const errorId = `${useId()}-error`;
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <View style={styles.field}>
          <FieldLabel>{label}</FieldLabel>
          <SelectField
            data={items}
            value={field.value}
            placeholder={placeholder}
            label={label.trim()}
            search={items.length > 8}
            searchPlaceholder="Search..."
            invalid={!!fieldState.error}
            describedBy={fieldState.error ? errorId : undefined}
            onBlur={field.onBlur}
            onChange={(item) => {
              const changed = item.value !== field.value;
              field.onChange(item.value);
              if (changed) onChoose?.(item.value);
            }}
            testID={`field-${name}`}
          />
          <FieldError
            message={fieldState.error?.message}
            id={errorId}
            testID={`field-${name}-error`}
          />
        </View>
      )}
    />
  );
}

/** Puts an item into the download centre for a class (and section) the teacher teaches. */
export default function AddDownloadCenter() {
  const { loading, classes, sections, handleChangeValue } = useLookups();
  const [saving, setSaving] = useState(false);
  // The picked document stays picked across saves, until another is picked.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const { control, handleSubmit, reset, setValue } = useForm<ContentForm>({
    mode: 'onTouched',
    defaultValues: EMPTY,
    resolver: zodResolver(schema),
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

  const handleSave = useOneAtATime(async (values: ContentForm) => {
    setSaving(true);
    try {
      const apiUrl = await readValue('api_url');
      const userId = await readValue('user_id');
      if (apiUrl === null) {
        showAlert('Error', 'An error occurred');
      } else {
        const answer = await postMultipart(
          apiUrl,
          'teachers/DownloadCenterSave',
          [
            ['class_id', values.class_id],
            ['section', values.section],
            ['title', values.title],
            ['video_link', values.video_link],
            ['description', values.description],
            ['user_id', userId],
          ],
          picked,
        );
        showAlert(isOk(answer) ? 'success' : 'Error', messageOf(answer));
      }
    } catch {
      showAlert('Error', 'An error occurred');
    }
    // A fresh form after every save; the lists and the picked document stay.
    reset(EMPTY);
    setSaving(false);
  });

  if (loading || saving) return <LoadingView />;
  return (
    <FormPage>
      <Lookup
        control={control}
        name="class_id"
        label="Class "
        placeholder="Select Class"
        items={classes}
        onChoose={handleClassChange}
      />
      <Lookup
        control={control}
        name="section"
        label="Section "
        placeholder="Select Section"
        items={sections}
      />
      <FormField
        control={control}
        name="title"
        label="Title "
        placeholder="Title"
        onSubmit={handleSubmit(handleSave)}
      />
      <FormField
        control={control}
        name="video_link"
        label="Video Link  "
        placeholder="Video Link"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        onSubmit={handleSubmit(handleSave)}
      />
      <FormField
        control={control}
        name="description"
        label="Description "
        placeholder="Description"
        lines={4}
      />
      <FileButton onPress={handlePick} />
      <Button title="Save" onPress={handleSubmit(handleSave)} testID="save" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
});
