import { zodResolver } from '@hookform/resolvers/zod';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { showAlert } from '../platform/alert';
import { postJson } from '../shell/client';
import { isOk, messageOf, record, records, scalar, type Rec } from '../shell/decode';
import { readValue } from '../shell/sessionStore';
import { commentSchema, CommentThreadView, type CommentForm } from './CommentThread';
import { useOneAtATime } from '../ui/useOneAtATime';

/** Who writes a comment: the session key that names the writer and the field it goes in. */
const WRITERS = {
  student: { key: 'student_id', field: 'student_id' },
  teacher: { key: 'user_id', field: 'teacher_id' },
} as const;

/** "Comments": the thread of one behaviour record and a form to add to it. */
export function Comments({ writer }: { writer: keyof typeof WRITERS }) {
  const { key: writerKey, field: writerField } = WRITERS[writer];
  const route = useRoute<any>();
  const behaviourId = scalar(record(route.params?.item).id);
  const [comments, setComments] = useState<Rec[]>([]);
  const [saving, setSaving] = useState(false);
  // When loads overlap, only the answer to the latest one is shown.
  const latest = useRef(0);
  const { control, handleSubmit, reset } = useForm<CommentForm>({
    mode: 'onTouched',
    defaultValues: { comments: '' },
    resolver: zodResolver(commentSchema),
  });

  const getComments = useCallback(async () => {
    const ticket = ++latest.current;
    try {
      const apiUrl = await readValue('api_url');
      if (apiUrl === null) {
        console.error('Error reading value');
        return;
      }
      const answer = await postJson(apiUrl, 'teachers/GetBehaviourComment', {
        behaviour_id: behaviourId,
      });
      if (ticket === latest.current) setComments(records(answer.data));
    } catch (error) {
      console.error('Error reading value', error);
    }
  }, [behaviourId]);

  useEffect(() => {
    (async () => {
      await getComments();
    })();
  }, [getComments]);

  const handleSave = useOneAtATime(async ({ comments: typed }: CommentForm) => {
    setSaving(true);
    try {
      const apiUrl = await readValue('api_url');
      const writerId = await readValue(writerKey);
      if (apiUrl === null) {
        showAlert('Error', 'An error occurred');
        return;
      }
      const answer = await postJson(apiUrl, 'teachers/BehaviourCommentSave', {
        comments: typed,
        behaviour_id: behaviourId,
        [writerField]: writerId,
      });
      if (isOk(answer)) {
        reset({ comments: '' });
        getComments();
        showAlert('success', messageOf(answer));
      } else {
        showAlert('Error', messageOf(answer));
      }
    } catch {
      showAlert('Error', 'An error occurred');
    } finally {
      setSaving(false);
    }
  });

  return (
    <CommentThreadView
      control={control}
      onSave={() => handleSubmit(handleSave)()}
      saving={saving}
      comments={comments}
    />
  );
}
