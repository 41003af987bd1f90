import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '../../core/client';
import { t } from '../../core/i18n';
import { LIMITS } from '../../core/limits';
import { useStudentRoute } from '../../core/paramLists';
import { showAlert } from '../../platform/alert';
import { pickDocument } from '../../platform/pickDocument';
import { Button } from '../../ui/Button';
import { FileButton } from '../../ui/FileButton';
import { FormField } from '../../ui/FormField';
import { FormPage } from '../../ui/FormPage';
import { filled, rulesResolver } from '../../ui/formRules';
import { useReplaceOwnRoute } from '../../ui/ownRoute';
import { colors, space, type } from '../../ui/theme';
import { useSending } from '../../ui/useOneAtATime';
import { homeworkIdOf, homeworkNameOf } from '../models';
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
  const homework = homeworkNameOf(route.params?.item);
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

  const { run: handleSave, busy } = useSending(async ({ description }: SubmitForm) => {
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
      {homework.subject || homework.topic ? (
        <View style={styles.homework} testID="submit-homework">
          {homework.subject ? (
            <Text style={styles.subject} role="heading" aria-level={2}>
              {homework.subject}
            </Text>
          ) : null}
          {homework.topic ? <Text style={styles.topic}>{homework.topic}</Text> : null}
        </View>
      ) : null}
      <FormField
        control={control}
        name="description"
        label={t('Description ')}
        placeholder={t('Description')}
        maxLength={LIMITS.text}
        lines={6}
      />
      <FileButton onPress={handleSelectFile} file={file} onRemove={() => setFile(null)} />
      <Button title={t('Save')} onPress={handleSubmit(handleSave)} busy={busy} testID="save" />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  homework: {
    marginBottom: space.l,
    paddingBottom: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  subject: { fontSize: type.title, fontWeight: '700', color: colors.text },
  topic: { fontSize: type.detail, color: colors.muted, marginTop: space.xxs },
});
