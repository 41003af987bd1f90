/*
 * Joins the form, the thread's load and the save for one behaviour record, and leaves the drawing
 * to CommentThreadView. The record comes from the route and the writer from the caller, so both
 * roles can share it. A save passes through validation, then saveAndSay, and its success callback
 * empties the form and reloads the thread.
 */
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { msg } from '../core/i18n';
import { useSharedRoute } from '../core/paramLists';
import { rulesResolver } from '../ui/formRules';
import { saveAndSay } from '../ui/saveAndSay';
import { useOneAtATime } from '../ui/useOneAtATime';
import { useRequest } from '../ui/useRequest';
import { type CommentForm, commentRules, CommentThreadView } from './CommentThread';
import { behaviourIdOf, type Comment } from './models';
import { getComments, saveComment, type Writer } from './requests';

/** "Comments": the thread of one behaviour record and a form to add to it. */
export function Comments({ writer }: { writer: Writer }) {
  const behaviourId = behaviourIdOf(useSharedRoute<'Comments'>().params?.item);
  // No loading view: the form shows at once and the thread fills in under it.
  const thread = useRequest(() => getComments(behaviourId), {
    initial: [] as Comment[],
    keep: `teachers/GetBehaviourComment ${JSON.stringify(behaviourId)}`,
    what: msg('the comments'),
  });
  const [saving, setSaving] = useState(false);
  const { control, handleSubmit, reset } = useForm<CommentForm>({
    mode: 'onTouched',
    defaultValues: { comments: '' },
    resolver: rulesResolver(commentRules),
  });

  const handleSave = useOneAtATime(async ({ comments: typed }: CommentForm) => {
    setSaving(true);
    await saveAndSay(
      () => saveComment(writer, typed, behaviourId),
      () => {
        // Runs after an accepted save and not after a refused or failed one, so a comment that was
        // not stored stays in the field for another try.
        reset({ comments: '' });
        thread.load();
      },
    );
    setSaving(false);
  });

  return (
    <CommentThreadView
      control={control}
      onSave={() => handleSubmit(handleSave)()}
      saving={saving}
      thread={thread}
    />
  );
}
