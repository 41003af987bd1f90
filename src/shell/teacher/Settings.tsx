/*
 * Lets a teacher change the password and keeps the copy in the session store in step with the
 * server. The submit handler compares the new entries, gathers the account's stored values, posts
 * them with the typed ones, and after an accepted change updates the store, empties the form and
 * shows the server's message.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/theme';
import { postJson } from '../client';
import { isOk, messageOf } from '../decode';
import {
  EMPTY_PASSWORDS,
  PasswordFields,
  usePasswordForm,
  type PasswordValues,
} from '../passwordForm';
import { readValue, writeValue } from '../sessionStore';
import { useOneAtATime } from '../../ui/useOneAtATime';

/** The teacher's password change; the stored password follows a successful change. */
export default function Settings() {
  const { control, handleSubmit, reset } = usePasswordForm();

  const handleChangePassword = useOneAtATime(async (values: PasswordValues) => {
    // Checked before the store is read, so a mismatch leaves the typed values in place and sends
    // nothing.
    if (values.newPassword !== values.confirmPassword) {
      showAlert('Error', 'The New Password field does not match the Confirm Password field.');
      return;
    }
    try {
      const userId = await readValue('user_id');
      const email = await readValue('email');
      const apiUrl = await readValue('api_url');
      // Just these two are required; the email, and the stored password and username read below,
      // go into the body as the store gives them, null included.
      if (userId === null || apiUrl === null) {
        showAlert('Error', 'An error occurred');
        return;
      }
      // This is the password kept in the store, sent beside currentPassword, which is what the
      // teacher typed; the two can differ.
      const oldpassword = await readValue('password');
      const username = await readValue('username');
      const answer = await postJson(apiUrl, 'teachers/changePassword', {
        currentPassword: values.currentPassword,
        newPassword: values.newPassword,
        confirmPassword: values.confirmPassword,
        user_id: userId,
        oldpassword,
        email,
        username,
      });
      // Returning here leaves the stored password and the form's fields as they were, so the
      // teacher can correct the entry and submit again.
      if (!isOk(answer)) {
        showAlert('Error', messageOf(answer));
        return;
      }
      // Must come after the server's acceptance: written earlier, a refused change would leave the
      // store with a password the server does not know.
      await writeValue('password', values.newPassword);
      reset(EMPTY_PASSWORDS);
      showAlert('success', messageOf(answer));
    } catch {
      showAlert('Error', 'An error occurred');
    }
  });

  // The button and the fields share this function, so either one starts the same checks.
  const submit = handleSubmit(handleChangePassword);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <PasswordFields control={control} onSubmit={submit} />
        <Button title="Change Password" onPress={submit} testID="change-password" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 18,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
});
