/*
 * Draws a comment form with the thread of comments below it, and exports the form's type and rule
 * for the component that owns the form. The view holds no state: the form control, the saving flag
 * and the thread's load all come in as props, and a press on Save goes out through onSave. Because
 * the form stands apart from the list, a comment can be typed while the thread is loading or after
 * it has failed.
 */
import { memo, useCallback } from 'react';
import type { Control } from 'react-hook-form';
import { Image, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { LIMITS } from '../core/limits';
import { settings } from '../core/settings';
import { Button } from '../ui/Button';
import { FormField } from '../ui/FormField';
import { filled, type FormRules } from '../ui/formRules';
import { RecordList } from '../ui/RecordList';
import { FailureView, KeptNote } from '../ui/RequestView';
import { colors, leading, space, type } from '../ui/theme';
import type { RequestState } from '../ui/useRequest';
import type { Comment } from './models';

/** A comment's usual height at a phone's width, for the rows not drawn yet. */
const ROW_HEIGHT = 134;

/**
 * The key has to match the field name given to FormField and the key in commentRules, since
 * react-hook-form ties the three together by it.
 */
export type CommentForm = { comments: string };

/**
 * Kept as plain rules; the owner of the form turns them into a resolver.
 */
export const commentRules: FormRules<CommentForm> = {
  comments: [filled('comments is required')],
};

/** One comment: the writer's picture and name, the sub-heading, the text and its time. */
const CommentCard = memo(function CommentCard({ item }: { item: Comment }) {
  // An empty picture address falls back to the default avatar, because || treats '' as missing.
  // The picture has an empty alt since the writer's name stands beside it as text.
  return (
    <View style={styles.card} testID="comment-card">
      <View style={styles.head}>
        <Image
          source={{ uri: item.image || settings.defaultAvatarUrl }}
          style={styles.photo}
          alt=""
          accessibilityIgnoresInvertColors
        />
        <View style={styles.names}>
          <Text style={styles.name}>{item.fullName}</Text>
          <Text style={styles.sub}>{item.subHeading}</Text>
        </View>
      </View>
      <Text style={styles.body} selectable>
        {item.comments}
      </Text>
      <Text style={styles.time}>{item.createdAt}</Text>
    </View>
  );
});

/**
 * A failure takes the place of the note just when no comments are shown; with a kept copy on
 * screen, KeptNote gets the whole state instead. Until something is shown, the list is given an
 * empty array rather than the initial data.
 */
type Props = {
  /**
   * Belongs to the parent's useForm, so the parent can empty the field after a save.
   */
  control: Control<CommentForm>;
  /**
   * Takes no values: validation and reading the field are left to the parent's handler.
   */
  onSave: () => void;
  /**
   * Both disables the button and marks it busy.
   */
  saving: boolean;
  /** The thread's load: its comments, a kept copy's note, a failure. */
  thread: Pick<
    RequestState<Comment[]>,
    'data' | 'loading' | 'shown' | 'savedAt' | 'failure' | 'waiting' | 'retry'
  >;
};

/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const keyOf = (item: Comment) => item.key;

/** The comment form above the thread of a behaviour record. */
export function CommentThreadView({ control, onSave, saving, thread }: Props) {
  // A stable function, together with the memo on CommentCard, lets cards with an unchanged item
  // skip drawing when the saving flag flips.
  const renderItem = useCallback(({ item }: { item: Comment }) => <CommentCard item={item} />, []);
  return (
    <View style={styles.page}>
      <View style={styles.form}>
        <FormField
          control={control}
          name="comments"
          label={t('Comments ')}
          placeholder={t('Comments')}
          maxLength={LIMITS.comment}
          lines={2}
        />
        <Button
          title={t('Save')}
          onPress={onSave}
          disabled={saving}
          busy={saving}
          testID="save-comment"
        />
      </View>
      {thread.failure !== null && !thread.shown ? (
        <FailureView message={thread.failure} onRetry={thread.retry} />
      ) : (
        <KeptNote state={thread} />
      )}
      <RecordList
        rowHeight={ROW_HEIGHT}
        data={thread.shown ? thread.data : []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        // A named region that takes the focus, so the keyboard can scroll the thread.
        role="region"
        aria-label={t('Comments')}
        focusable
        testID="comment-list"
      />
    </View>
  );
}

/**
 * The page and the list both take flex 1, so the form keeps its own height and the thread scrolls
 * in what is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: {
    backgroundColor: colors.surface,
    paddingHorizontal: space.l,
    paddingTop: space.l,
    paddingBottom: space.l,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  list: { flex: 1 },
  content: { paddingVertical: space.s },
  card: {
    backgroundColor: colors.card,
    marginHorizontal: space.m,
    marginVertical: space.xs,
    borderRadius: 10,
    padding: space.l,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    gap: space.xs,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  photo: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.photoBackdrop },
  names: { flex: 1 },
  name: { fontWeight: '700', fontSize: type.label, color: colors.text },
  sub: { fontWeight: '700', fontSize: type.small, color: colors.muted },
  body: { fontSize: type.label, color: colors.text, lineHeight: leading.body },
  time: { fontSize: type.caption, color: colors.grey },
});
