import { useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../core/i18n';
import { LIMITS } from '../../core/limits';
import { useStudentRoute } from '../../core/paramLists';
import { Button } from '../../ui/Button';
import { FileButton, usePickedFile } from '../../ui/FileButton';
import { FormField } from '../../ui/FormField';
import { FormPage } from '../../ui/FormPage';
import { filled, rulesResolver } from '../../ui/formRules';
import { useReplaceOwnRoute } from '../../ui/ownRoute';
import { saveAndSay } from '../../ui/saveAndSay';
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
  const file = usePickedFile();
  const { control, handleSubmit } = useForm<SubmitForm>({
    mode: 'onTouched',
    defaultValues: { description: '' },
    resolver,
  });

  const { run: handleSave, busy } = useSending(async ({ description }: SubmitForm) => {
    await saveAndSay(
      () => submitHomework(homeworkId, description, file.file),
      () => replaceOwnRoute('HomeWork'),
    );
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
      <FileButton {...file} />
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
