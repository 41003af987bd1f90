/*
 * Shows a spinner with a loading text and, once the caller says the wait is long, a note with a
 * retry button. It keeps no timer: the caller decides when `waiting` turns true and what a retry
 * does.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '../core/i18n';
import { Button } from './Button';
import { colors, space, type } from './theme';

type Props = {
  /** The request has waited long for its first answer: say so and offer to send it again. */
  waiting?: boolean;
  /**
   * The note and button need both this and `waiting`; with either missing only the spinner and its
   * text show.
   */
  onRetry?: () => void;
};

/** Fills the screen while a request runs. */
export function LoadingView({ waiting = false, onRetry }: Props) {
  return (
    <View style={styles.box} testID="loading-view" role="progressbar" aria-label={t('Loading')}>
      <ActivityIndicator size="large" color={colors.busy} />
      <Text style={styles.text}>{t('Loading...')}</Text>
      {waiting && onRetry ? (
        <View style={styles.waiting} testID="still-waiting">
          <Text style={styles.note} role="status">
            {t("Still waiting for the school's server.")}
          </Text>
          <Button
            title={t('Try again')}
            onPress={onRetry}
            style={styles.button}
            testID="try-again"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `box` fills its parent through `flex: 1`, so the parent must have a height of its own to give.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  text: { marginTop: space.m, fontSize: type.body, color: colors.muted },
  waiting: { marginTop: space.xl, alignItems: 'center', paddingHorizontal: space.xl, gap: space.m },
  note: { fontSize: type.label, color: colors.text, textAlign: 'center' },
  button: { alignSelf: 'stretch', minWidth: 160, paddingHorizontal: space.xl },
});
