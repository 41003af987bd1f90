import { createContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { shownSavedNote } from '../core/shownDates';
import { Button } from './Button';
import { LoadingView } from './LoadingView';
import { colors, space, type } from './theme';
import type { RequestState } from './useRequest';

type Loaded = Pick<
  RequestState<unknown>,
  'loading' | 'shown' | 'savedAt' | 'failure' | 'waiting' | 'retry'
> &
  Partial<Pick<RequestState<unknown>, 'arriving'>>;

/**
 * Whether the screen under a RequestView shows the first rows of an answer still arriving:
 * its list says so at its end (see RecordList).
 */
export const Arriving = createContext(false);

/** A failed load in the place of what it would have shown, with "Try again". */
export function FailureView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="failure-view">
      <Text style={styles.message} role="alert">
        {message}
      </Text>
      <Button title={t('Try again')} onPress={onRetry} style={styles.button} testID="try-again" />
    </View>
  );
}

/**
 * The thin note above a screen that shows a kept copy ("Saved at 07:55") or whose last
 * reload failed, with "Try again" after a failure.
 */
export function KeptNote({ state }: { state: Loaded }) {
  const { savedAt, failure, retry } = state;
  if (savedAt === null && failure === null) return null;
  return (
    <View style={styles.note} testID="kept-note">
      <View style={styles.noteTexts}>
        {savedAt !== null ? (
          <Text style={styles.noteText} testID="saved-at">
            {shownSavedNote(savedAt)}
          </Text>
        ) : null}
        {failure !== null ? (
          <Text style={styles.noteText} role="alert" testID="update-failed">
            {failure}
          </Text>
        ) : null}
      </View>
      {failure !== null ? (
        <Pressable
          role="button"
          aria-label={t('Try again')}
          onPress={retry}
          style={({ pressed }) => [styles.noteButton, pressed && styles.pressed]}
          testID="try-again"
        >
          <Text style={styles.noteButtonText}>{t('Try again')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * What a list or record screen shows for its load: the loading view (saying when it has
 * waited long), the failure view when nothing can be shown, else the screen under its
 * kept-copy note.
 */
export function RequestView({ state, children }: { state: Loaded; children: ReactNode }) {
  if (state.failure !== null && !state.shown) {
    return <FailureView message={state.failure} onRetry={state.retry} />;
  }
  if (state.loading) {
    return <LoadingView waiting={!state.shown && state.waiting} onRetry={state.retry} />;
  }
  return (
    <View style={styles.page}>
      <KeptNote state={state} />
      <Arriving.Provider value={state.arriving === true}>{children}</Arriving.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.l,
    backgroundColor: colors.surface,
  },
  message: { fontSize: type.body, color: colors.text, textAlign: 'center', maxWidth: 420 },
  button: { minWidth: 160, paddingHorizontal: space.xl },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  noteTexts: { flex: 1, gap: space.hair },
  noteText: { fontSize: type.small, color: colors.muted },
  noteButton: {
    borderWidth: 1,
    borderColor: colors.accentText,
    borderRadius: 6,
    paddingHorizontal: space.m,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  noteButtonText: { color: colors.accentText, fontWeight: '700', fontSize: type.small },
});
