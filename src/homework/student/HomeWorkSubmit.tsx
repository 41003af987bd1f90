import { zodResolver } from '@hookform/resolvers/zod';
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod/mini';

import { showAlert } from '../../platform/alert';
import { postMultipart, type PickedFile } from '../../shell/client';
import { useReplaceOwnRoute } from '../../shell/ownRoute';
import { isOk, messageOf, record, scalar } from '../../shell/decode';
import { readValues } from '../../shell/sessionStore';
import { Button } from '../../ui/Button';
import { FormField } from '../../ui/FormField';
import { pickDocument } from '../../platform/pickDocument';
import { FileButton } from '../../ui/FileButton';
import { FormPage } from '../../ui/FormPage';
import { useOneAtATime } from '../../ui/useOneAtATime';

const schema = z.object({
  description: z.string().check(z.minLength(1, 'comments is required')),
});

type SubmitForm = z.infer<typeof schema>;

/** Hands in an answer to one homework: a description and, optionally, one file. */
export default function HomeWorkSubmit() {
  const replaceOwnRoute = useReplaceOwnRoute();
  const route = useRoute<any>();
  const homeworkId = scalar(record(route.params?.item).id);
  const [file, setFile] = useState<PickedFile | null>(null);
  const { control, handleSubmit } = useForm<SubmitForm>({
    mode: 'onTouched',
    defaultValues: { description: '' },
    resolver: zodResolver(schema),
  });

  const handleSelectFile = async () => {
    const picked = await pickDocument();
    if (picked) setFile(picked);
  };

  const handleSave = useOneAtATime(async ({ description }: SubmitForm) => {
    try {
      const { api_url, student_id, student_session_id } = await readValues([
        'api_url',
        'student_id',
        'student_session_id',
      ]);
      if (api_url === null) {
        showAlert('Error', 'An error occurred');
        return;
      }
      const answer = await postMultipart(
        api_url,
        'webservice/addaa',
        [
          ['homework_id', homeworkId],
          ['student_id', student_id],
          ['student_session_id', student_session_id],
          ['description', description],
        ],
        file,
      );
      if (isOk(answer)) {
        replaceOwnRoute('HomeWork');
        showAlert('success', messageOf(answer));
      } else {
        showAlert('Error', messageOf(answer));
      }
    } catch {
      showAlert('Error', 'An error occurred');
    }
  });

  return (
    <FormPage>
      <FormField
        control={control}
        name="description"
        label="Description "
        placeholder="Description"
        lines={6}
      />
      <FileButton onPress={handleSelectFile} />
      <Button title="Save" onPress={handleSubmit(handleSave)} testID="save" />
    </FormPage>
  );
}
