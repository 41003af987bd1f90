/*
 * Shows the password change form for a student or a teacher, then the language picker and any
 * children. The role picks an entry from a table, which decides the mismatch alert, the request
 * and what follows a success. A submit from the fields or the button takes the same path: the
 * form's handler, the comparison of the two new passwords, then the request with its follow-up.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { msg, t } from '../core/i18n';
import { writeValue } from '../core/sessionStore';
import { showAlert } from '../platform/alert';
import { useHiddenInAppSwitcher } from '../platform/screenPrivacy';
import { Button } from '../ui/Button';
import { LanguagePicker } from '../ui/LanguagePicker';
import { saveAndSay } from '../ui/saveAndSay';
import { SystemButton } from '../ui/SystemButton';
import { colors, space } from '../ui/theme';
import { useSending } from '../ui/useOneAtATime';
import type { Outcome } from './models';
import {
  EMPTY_PASSWORDS,
  PasswordFields,
  type PasswordValues,
  usePasswordForm,
} from './passwordForm';
import { changeStudentPassword, changeTeacherPassword } from './requests';

type Role = {
  /** The alert when the new password and its confirmation differ. */
  mismatch: string;
  change: (values: PasswordValues) => Promise<Outcome | null>;
  /** The teacher's stored password follows a successful change, and the form empties. */
  storesPassword: boolean;
};

/**
 * The texts stay untranslated here and go through `t` when the alert is shown, so they follow the
 * language in use at that moment.
 */
const ROLES: Record<'student' | 'teacher', Role> = {
  student: {
    mismatch: msg('New passwords do not match'),
    change: changeStudentPassword,
    storesPassword: false,
  },
  teacher: {
    mismatch: msg('The New Password field does not match the Confirm Password field.'),
    change: changeTeacherPassword,
    storesPassword: true,
  },
};

/** "Settings": the signed-in user's password change, then what the shell puts below it. */
export function Settings({ role, children }: { role: keyof typeof ROLES; children?: ReactNode }) {
  const { mismatch, change, storesPassword } = ROLES[role];
  const { control, handleSubmit, reset } = usePasswordForm();
  // Password fields: the screen is kept out of the app switcher's previews.
  useHiddenInAppSwitcher();

  const { run: handleChangePassword, busy } = useSending(async (values: PasswordValues) => {
    // A mismatch ends here, before any request, and leaves the typed values in the form.
    if (values.newPassword !== values.confirmPassword) {
      showAlert(t('Error'), t(mismatch));
      return;
    }
    await saveAndSay(
      () => change(values),
      async () => {
        // For a teacher the stored password is replaced before the form is emptied; if that write
        // throws, the fields keep their values. For a student neither step runs.
        if (storesPassword) {
          await writeValue('password', values.newPassword);
          reset(EMPTY_PASSWORDS);
        }
      },
    );
  });

  // Shared by the fields and by whichever button the role gets, so both ways of submitting pass
  // the same checks.
  const submit = handleSubmit(handleChangePassword);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <PasswordFields control={control} onSubmit={submit} />
        {role === 'student' ? (
          <SystemButton
            title={t('Change Password')}
            onPress={submit}
            color={colors.accentText}
            busy={busy}
            testID="change-password"
          />
        ) : (
          <Button
            title={t('Change Password')}
            onPress={submit}
            busy={busy}
            testID="change-password"
          />
        )}
      </View>
      <View style={[styles.card, styles.languageCard]}>
        <LanguagePicker />
      </View>
      {children}
    </ScrollView>
  );
}

/**
 * A card fills a narrow screen and stops growing at 520, where `alignSelf` keeps it centred. The
 * language card adds only the gap above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.l },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: space.l,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  languageCard: { marginTop: space.l },
});
