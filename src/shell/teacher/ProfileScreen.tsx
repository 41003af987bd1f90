/*
 * Shows a teacher's staff details as a photo above a table of labels and values. On mount it reads
 * the user id and the school's address from the session store, posts one request and keeps the
 * answer's record in state. The row list then decides which fields of that record appear and in
 * what order.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { LoadingView } from '../../ui/LoadingView';
import { colors, wrapAnywhere } from '../../ui/theme';
import { postJson } from '../client';
import { record, text, type Rec } from '../decode';
import { readValue } from '../sessionStore';
import { settings } from '../settings';

/**
 * Pairs of label and record field name, shown in this order. The label also serves as the row's
 * React key, so two rows must not share one.
 */
const ROWS: [string, string][] = [
  ['Staff ID.:', 'employee_id'],
  ['Name.:', 'name'],
  ['Designation.:', 'designation'],
  ['Department.:', 'department'],
  ['Role.:', 'role'],
  ['Gender.:', 'gender'],
  ['Date Of Joining.:', 'date_of_joining'],
  ['DOB.:', 'dob'],
  ['Father`s Name.:', 'father_name'],
  ['Mather`s Name.:', 'mother_name'],
  ['Contact No.:', 'contact_no'],
  ['Mail ID.:', 'email'],
  ['Current Address.:', 'local_address'],
  ['Permanent Address.:', 'permanent_address'],
];

/** The teacher's read-only profile: the photo over a two-column table. */
export default function ProfileScreen() {
  const [profile, setProfile] = useState<Rec>({});
  const [loading, setLoading] = useState(true);

  // The async work is wrapped in a function called at once, since an effect may return nothing but
  // a cleanup function. With no dependencies it runs on mount and not on later renders.
  useEffect(() => {
    // getStoredValue
    (async () => {
      try {
        const userId = await readValue('user_id');
        const apiUrl = await readValue('api_url');
        if (userId === null || apiUrl === null) {
          showAlert('Error', 'An error occurred');
          // This early return skips the shared line at the end, so it has to drop the loading flag
          // itself.
          setLoading(false);
          return;
        }
        const answer = await postJson(apiUrl, 'teachers/getProfile', { user_id: userId });
        setProfile(record(answer.record));
      } catch {
        showAlert('Error', 'An error occurred');
      }
      // Placed after the try block so that it runs on success and on failure alike; after a
      // failure the table appears with the starting empty record behind the alert.
      setLoading(false);
    })();
  }, []);

  if (loading) return <LoadingView />;

  // When this is empty the image source falls back to the default avatar.
  const image = text(profile.image);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={{ uri: image || settings.defaultAvatarUrl }}
        style={styles.photo}
        alt="Teacher photo"
        accessibilityLabel="Teacher photo"
        testID="profile-photo"
      />
      <View style={styles.table} testID="profile-table">
        {ROWS.map(([label, field], i) => (
          <View key={label} style={[styles.row, i % 2 === 1 && styles.rowAlt]}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} selectable>
              {text(profile[field])}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Rows count from zero and odd ones are shaded: "Staff ID.:" at 0 stays plain, "Name.:" at 1 gets
 * the grey. The table hides its overflow so that shading does not cover the rounded corners. Label
 * and value share the width 1 to 2.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, alignItems: 'stretch' },
  photo: {
    width: 110,
    height: 110,
    borderRadius: 55,
    alignSelf: 'center',
    marginVertical: 12,
    backgroundColor: '#ddd',
    borderWidth: 3,
    borderColor: '#fff',
  },
  table: {
    backgroundColor: '#fff',
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  row: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 12, gap: 10 },
  rowAlt: { backgroundColor: '#fafafa' },
  label: { flex: 1, fontWeight: 'bold', color: colors.grey, fontSize: 14 },
  value: { flex: 2, color: colors.grey, fontSize: 14, ...wrapAnywhere },
});
