/*
 * Lets a student change the password through three fields and one button. The form's submit hands
 * the values to a handler that compares the two new entries, reads the student id and school
 * address from the session store, posts the change and reports the outcome in an alert.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { SystemButton } from '../../ui/SystemButton';
import { colors } from '../../ui/theme';
import { postJson } from '../client';
import { isOk, messageOf } from '../decode';
import { PasswordFields, usePasswordForm, type PasswordValues } from '../passwordForm';
import { readValue } from '../sessionStore';
import { useOneAtATime } from '../../ui/useOneAtATime';

/** The student's password change. */
export default function Settings() {
  const { control, handleSubmit } = usePasswordForm();

  const handleChangePassword = useOneAtATime(async (values: PasswordValues) => {
    // Compared on the device first, so a mismatch ends here without a store read or a request.
    if (values.newPassword !== values.confirmPassword) {
      showAlert('Error', 'New passwords do not match');
      return;
    }
    try {
      const studentId = await readValue('student_id');
      const apiUrl = await readValue('api_url');
      if (studentId === null || apiUrl === null) {
        showAlert('Error', 'An error occurred');
        return;
      }
      const answer = await postJson(apiUrl, 'webservice/changePassword', {
        currentPassword: values.currentPassword,
        newPassword: values.newPassword,
        confirmPassword: values.confirmPassword,
        student_id: studentId,
      });
      // A refusal by the server is a normal answer and shows the server's own message; what throws
      // on the way, a store read or the request, ends in the catch with the general text.
      if (isOk(answer)) showAlert('success', messageOf(answer));
      else showAlert('Error', messageOf(answer));
    } catch {
      showAlert('Error', 'An error occurred');
    }
  });

  // One submit function serves both the button and the fields' own submit, so both ways run the
  // same form handling.
  const submit = handleSubmit(handleChangePassword);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <PasswordFields control={control} onSubmit={submit} />
        <SystemButton
          title="Change Password"
          onPress={submit}
          color={colors.accentText}
          testID="change-password"
        />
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
