/*
 * Shows the languages as a radio group and hands the pressed one to `changeLanguage`. The mark
 * comes from `language()`, read at each render, and not from state of its own; the only state here
 * is whether a change is under way.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { language, LANGUAGES, t } from '../core/i18n';
import { changeLanguage } from './language';
import { colors, MIN_HIT, space, type } from './theme';

/**
 * The app's language, one button per language named in itself; the one spoken is marked.
 * A press changes the whole app at once (a phone restarts when the direction changes).
 */
export function LanguagePicker({ testID = 'language-picker' }: { testID?: string }) {
  const current = language();
  // While a change runs all the buttons are disabled, so a second one cannot start before the
  // first has settled.
  const [busy, setBusy] = useState(false);
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.label} nativeID={`${testID}-label`}>
        {t('Language')}
      </Text>
      <View style={styles.row} role="radiogroup" aria-labelledby={`${testID}-label`}>
        {LANGUAGES.map(({ code, name }) => {
          // Drives both the checked state told to assistive technology and the marked look, so the
          // two cannot differ.
          const chosen = code === current;
          return (
            <Pressable
              key={code}
              role="radio"
              aria-checked={chosen}
              aria-label={name}
              disabled={busy}
              onPress={async () => {
                // Pressing the language already in use does nothing, which spares a needless
                // change and, on a phone, any restart it could bring.
                if (chosen) return;
                setBusy(true);
                try {
                  await changeLanguage(code);
                } catch (error) {
                  // A failed change is logged and goes no further, so the press handler never
                  // rejects because of it.
                  console.error('Error changing the language', error);
                } finally {
                  // Runs after success and failure alike; otherwise one failed change would leave
                  // the buttons disabled.
                  setBusy(false);
                }
              }}
              style={({ pressed }) => [
                styles.choice,
                chosen && styles.chosen,
                pressed && styles.pressed,
              ]}
              testID={`language-${code}`}
            >
              <Text style={[styles.name, chosen && styles.chosenName]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.xs },
  label: { fontSize: type.detail, color: colors.muted },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  choice: {
    minHeight: MIN_HIT,
    minWidth: 72,
    paddingHorizontal: space.m,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  chosen: { borderColor: colors.accentText, backgroundColor: colors.strip },
  pressed: { opacity: 0.7 },
  name: { fontSize: type.body, color: colors.text },
  chosenName: { color: colors.accentText, fontWeight: '700' },
});
