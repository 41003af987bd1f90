/*
 * Shows a student's details as one card: photo and class lines on top, and below them rows that
 * change with the chosen tab. On mount it reads the student id and the school's address from the
 * session store and posts one request; the answer's record goes into state. Header and rows both
 * read that one record, so pressing a tab sends nothing and just picks another list from the label
 * table. That table drives the layout: its keys become the tabs and its entries become the rows.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LabelRow } from '../../ui/LabelRow';
import { LoadingView } from '../../ui/LoadingView';
import { colors } from '../../ui/theme';
import { postJson } from '../client';
import { record, text, type Rec } from '../decode';
import { readValue } from '../sessionStore';
import { settings } from '../settings';

/**
 * Types both the tab state and the keys of the table below, so a name added here does not compile
 * until the table has rows for it.
 */
type Tab = 'Personal' | 'Parents' | 'Other';

/**
 * Each entry pairs a label with a function that picks the raw value from the record; the render
 * passes the result through text(). The label is also the row's React key, so it must be unique
 * within its tab. "Mobile Number" stands under both Personal and Parents without a clash, because
 * one tab's rows are mounted at a time. The order of the keys is the order of the tabs on screen.
 */
const TABS: Record<Tab, [string, (r: Rec) => unknown][]> = {
  Personal: [
    ['Admission Date', (r) => r.admission_date],
    ['Admission Class', (r) => r.class_admission_name],
    ['Aadhaar No', (r) => r.adhar_no],
    ['Pen No', (r) => r.pen_no],
    ['Date of Birth', (r) => r.dob],
    ['Gender', (r) => r.gender],
    ['Category', (r) => r.category],
    ['Mobile Number', (r) => r.mobileno],
    ['Caste', (r) => r.cast],
    ['Religion', (r) => r.religion],
    ['Email', (r) => r.email],
    ['Current Address', (r) => r.current_address],
    ['Permanent Address', (r) => r.permanent_address],
    ['Blood Group', (r) => r.blood_group],
    ['Note', (r) => r.note],
  ],
  Parents: [
    ['Father Name', (r) => r.father_name],
    ['Mobile Number', (r) => r.father_phone],
    ['Father Occupation', (r) => r.father_occupation],
    ['Mother Name', (r) => r.mother_name],
    ['Mother Phone', (r) => r.mother_phone],
    ['Mother Occupation', (r) => r.mother_occupation],
  ],
  Other: [
    ['Height', (r) => r.height],
    ['Weight', (r) => r.weight],
    ['Bank Name', (r) => r.bank_name],
    ['Bank Account Number', (r) => r.bank_account_no],
    ['IFSC Code', (r) => r.ifsc_code],
    ['Previous School Details', (r) => r.previous_school],
  ],
};

/** The student's read-only profile: a card with three tabs. */
export default function ProfileScreen() {
  // Starts as an empty record rather than null, so field reads need no null check.
  const [profile, setProfile] = useState<Rec>({});
  // True from the start, so the first render is the loading view and not a card with blank fields.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<Tab>('Personal');

  // React takes an effect's return value for a cleanup function, so the async work sits in an
  // inner function that is called at once. The empty dependency list ties the request to mounting;
  // a tab press renders again without repeating it.
  useEffect(() => {
    // getStoredValue
    (async () => {
      try {
        const studentId = await readValue('student_id');
        const apiUrl = await readValue('api_url');
        // Both values are needed before anything is sent: one says where the request goes, the
        // other whose profile it asks for.
        if (studentId === null || apiUrl === null) {
          console.error('Error reading value');
          return;
        }
        const answer = await postJson(apiUrl, 'webservice/getStudentProfile', {
          student_id: studentId,
        });
        // Set before the loading flag drops, so the card does not render with the empty starting
        // record.
        setProfile(record(answer.record));
        setLoading(false);
      } catch (error) {
        console.error('Error reading value', error);
      }
    })();
  }, []);

  // Stands below the hooks because React needs the same hooks to run in the same order on each
  // render.
  if (loading) return <LoadingView />;

  // An empty text is falsy, so the || in the image source then picks the default avatar.
  const image = text(profile.image);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.top}>
          <Image
            source={{ uri: image || settings.defaultAvatarUrl }}
            style={styles.photo}
            alt="Student photo"
            accessibilityLabel="Student photo"
            testID="profile-photo"
          />
          <View style={styles.lines}>
            <Text style={styles.name}>{text(profile.name)}</Text>
            <Text style={styles.line}>
              {`Class ${text(profile.class)} - ${text(profile.section)}`}
            </Text>
            <Text style={styles.line}>{`Adm. No. ${text(profile.admission_no)}`}</Text>
            <Text style={styles.line}>{`Roll Number: ${text(profile.roll_no)}`}</Text>
          </View>
        </View>
        <View style={styles.tabs} role="tablist">
          {(Object.keys(TABS) as Tab[]).map((name) => (
            <Pressable
              key={name}
              role="tab"
              aria-selected={tab === name}
              aria-label={name}
              onPress={() => setTab(name)}
              style={[styles.tab, tab === name && styles.tabActive]}
              testID={`tab-${name}`}
            >
              <Text style={[styles.tabText, tab === name && styles.tabTextActive]}>{name}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.rows} testID={`tab-rows-${tab}`}>
          {TABS[tab].map(([label, pick]) => (
            <LabelRow key={label} label={label} value={text(pick(profile))} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * An unselected tab already has a 3-unit transparent bottom border; selecting it changes just the
 * colour, so the label does not jump. The photo's radius of 44 is half its side of 88, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 14 },
  photo: { width: 88, height: 88, borderRadius: 44, backgroundColor: '#ddd' },
  lines: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 18, color: colors.text, marginBottom: 2 },
  line: { color: colors.muted, fontSize: 14 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.line },
  tab: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: '#1565c0' },
  tabText: { color: colors.muted, fontWeight: '600', fontSize: 15 },
  tabTextActive: { color: '#1565c0' },
  rows: { paddingTop: 6 },
});
