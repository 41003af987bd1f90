/*
 * Fetches the teacher's profile and lays it out as a photo above a striped table of labels and
 * values. The ROWS table maps each label to a profile field, and the component walks it to draw
 * the rows. The same request state drives RequestView and an effect that raises an alert when a
 * failure leaves nothing on screen.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { msg, t } from '../../core/i18n';
import { settings } from '../../core/settings';
import { showAlert } from '../../platform/alert';
import { RequestView } from '../../ui/RequestView';
import { colors, space, type, wrapAnywhere } from '../../ui/theme';
import { useRequest } from '../../ui/useRequest';
import { EMPTY_TEACHER_PROFILE, type TeacherProfile } from '../models';
import { getTeacherProfile } from '../requests';

/**
 * Drawn from top to bottom as listed. The label doubles as the React key, so two rows must not
 * share one; the field name is checked against TeacherProfile by the compiler.
 */
const ROWS: [string, keyof TeacherProfile][] = [
  [msg('Staff ID.:'), 'employeeId'],
  [msg('Name.:'), 'name'],
  [msg('Designation.:'), 'designation'],
  [msg('Department.:'), 'department'],
  [msg('Role.:'), 'role'],
  [msg('Gender.:'), 'gender'],
  [msg('Date Of Joining.:'), 'dateOfJoining'],
  [msg('DOB.:'), 'dob'],
  [msg('Father`s Name.:'), 'fatherName'],
  [msg('Mather`s Name.:'), 'motherName'],
  [msg('Contact No.:'), 'contactNo'],
  [msg('Mail ID.:'), 'email'],
  [msg('Current Address.:'), 'localAddress'],
  [msg('Permanent Address.:'), 'permanentAddress'],
];

/**
 * The teacher's read-only profile: the photo over a two-column table. When it cannot be
 * fetched and there is nothing to show, an alert says so over the failure view.
 */
export default function ProfileScreen() {
  const request = useRequest<TeacherProfile>(getTeacherProfile, {
    initial: EMPTY_TEACHER_PROFILE,
    keep: 'teachers/getProfile',
    what: msg('your profile'),
  });
  const profile = request.data;
  // Both halves are needed: a failure while a profile is still shown does not count, so the
  // teacher can go on reading it without an alert.
  const unavailable = request.failure !== null && !request.shown;

  // An alert is a side effect, so it is raised after render and not during it. With the boolean as
  // the sole dependency, further renders while it stays true do not repeat the alert; it has to
  // turn false and then true again for another one.
  useEffect(() => {
    if (unavailable) showAlert(t('Error'), t('An error occurred'));
  }, [unavailable]);

  // The stripe falls on odd indexes: Staff ID at 0 is plain, Name at 1 is striped, Designation at
  // 2 is plain again.
  return (
    <RequestView state={request}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Image
          source={{ uri: profile.image || settings.defaultAvatarUrl }}
          style={styles.photo}
          alt={t('Teacher photo')}
          accessibilityLabel={t('Teacher photo')}
          testID="profile-photo"
        />
        <View style={styles.table} testID="profile-table">
          {ROWS.map(([label, field], i) => (
            <View key={label} style={[styles.row, i % 2 === 1 && styles.rowAlt]}>
              <Text style={styles.label}>{t(label)}</Text>
              <Text style={styles.value} selectable>
                {profile[field]}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </RequestView>
  );
}

/**
 * Labels and values share the row's free width 1 to 2, which keeps the columns aligned from row to
 * row. The table hides overflow so that the stripes are cut off at its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.l, alignItems: 'stretch' },
  photo: {
    width: 110,
    height: 110,
    borderRadius: 55,
    alignSelf: 'center',
    marginVertical: space.m,
    backgroundColor: colors.photoBackdrop,
    borderWidth: 3,
    borderColor: colors.ring,
  },
  table: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  row: { flexDirection: 'row', paddingVertical: space.m, paddingHorizontal: space.m, gap: space.m },
  rowAlt: { backgroundColor: colors.profileStripe },
  label: { flex: 1, fontWeight: 'bold', color: colors.grey, fontSize: type.detail },
  value: { flex: 2, color: colors.grey, fontSize: type.detail, ...wrapAnywhere },
});
