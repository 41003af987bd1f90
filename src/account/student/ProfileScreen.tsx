/*
 * Shows a student's profile fetched with getStudentProfile as a card: the photo, name, class and
 * numbers on top, then rows of labelled values under tabs. The request state goes to RequestView,
 * and the profile inside it feeds both halves of the card. The tables at module level decide which
 * tabs exist and which profile fields each one lists, while the component holds just the selected
 * tab. A press changes that selection, and the next render picks other rows from the profile
 * already loaded.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { msg, t } from '../../core/i18n';
import { settings } from '../../core/settings';
import { LabelRow } from '../../ui/LabelRow';
import { RequestView } from '../../ui/RequestView';
import { colors, space, type } from '../../ui/theme';
import { useRequest } from '../../ui/useRequest';
import { EMPTY_STUDENT_PROFILE, type StudentProfile } from '../models';
import { getStudentProfile } from '../requests';

/**
 * Both tables below are typed as a Record over this union, so a tab added here does not compile
 * until it has a title and a list of rows.
 */
type Tab = 'Personal' | 'Parents' | 'Other';

/**
 * Built once when the module loads, so it holds the titles as msg returns them; t is applied to
 * them during render.
 */
const TAB_TITLES: Record<Tab, string> = {
  Personal: msg('Personal'),
  Parents: msg('Parents'),
  Other: msg('Other'),
};

/**
 * Pairs of label and profile field, drawn in the order written. The order of the keys matters too:
 * Object.keys returns them as inserted, which puts the tabs on screen as Personal, Parents, Other.
 * A label is also the React key of its row, so it must be unique within its tab; "Mobile Number"
 * may stand under both Personal and Parents because the rows of one tab are rendered at a time.
 */
const TABS: Record<Tab, [string, keyof StudentProfile][]> = {
  Personal: [
    [msg('Admission Date'), 'admissionDate'],
    [msg('Admission Class'), 'admissionClass'],
    [msg('Aadhaar No'), 'aadhaarNo'],
    [msg('Pen No'), 'penNo'],
    [msg('Date of Birth'), 'dob'],
    [msg('Gender'), 'gender'],
    [msg('Category'), 'category'],
    [msg('Mobile Number'), 'mobileNo'],
    [msg('Caste'), 'caste'],
    [msg('Religion'), 'religion'],
    [msg('Email'), 'email'],
    [msg('Current Address'), 'currentAddress'],
    [msg('Permanent Address'), 'permanentAddress'],
    [msg('Blood Group'), 'bloodGroup'],
    [msg('Note'), 'note'],
  ],
  Parents: [
    [msg('Father Name'), 'fatherName'],
    [msg('Mobile Number'), 'fatherPhone'],
    [msg('Father Occupation'), 'fatherOccupation'],
    [msg('Mother Name'), 'motherName'],
    [msg('Mother Phone'), 'motherPhone'],
    [msg('Mother Occupation'), 'motherOccupation'],
  ],
  Other: [
    [msg('Height'), 'height'],
    [msg('Weight'), 'weight'],
    [msg('Bank Name'), 'bankName'],
    [msg('Bank Account Number'), 'bankAccountNo'],
    [msg('IFSC Code'), 'ifscCode'],
    [msg('Previous School Details'), 'previousSchool'],
  ],
};

/** The student's read-only profile: a card with three tabs. */
export default function ProfileScreen() {
  const request = useRequest(getStudentProfile, {
    initial: EMPTY_STUDENT_PROFILE,
    keep: 'webservice/getStudentProfile',
    what: msg('your profile'),
  });
  // The image is read with || rather than ??, so an empty string as well as a missing value falls
  // back to the default avatar.
  const profile = request.data;
  // Kept apart from the request, so a new answer changes the values in the rows but not the tab
  // the student is on.
  const [tab, setTab] = useState<Tab>('Personal');

  // The tab bar and the rows read the same state. After a press on Parents, tab is 'Parents', so
  // that tab alone gets aria-selected and the active styles, TABS.Parents supplies six rows, and
  // the rows' testID becomes tab-rows-Parents. For the other tabs the style expression gives
  // false, which React Native ignores.
  return (
    <RequestView state={request}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.top}>
            <Image
              source={{ uri: profile.image || settings.defaultAvatarUrl }}
              style={styles.photo}
              alt={t('Student photo')}
              accessibilityLabel={t('Student photo')}
              testID="profile-photo"
            />
            <View style={styles.lines}>
              <Text style={styles.name}>{profile.name}</Text>
              <Text style={styles.line}>
                {t('Class {className} - {section}', {
                  className: profile.className,
                  section: profile.section,
                })}
              </Text>
              <Text style={styles.line}>
                {t('Adm. No. {number}', { number: profile.admissionNo })}
              </Text>
              <Text style={styles.line}>
                {t('Roll Number: {number}', { number: profile.rollNo })}
              </Text>
            </View>
          </View>
          <View style={styles.tabs} role="tablist">
            {(Object.keys(TABS) as Tab[]).map((name) => (
              <Pressable
                key={name}
                role="tab"
                aria-selected={tab === name}
                aria-label={t(TAB_TITLES[name])}
                onPress={() => setTab(name)}
                style={[styles.tab, tab === name && styles.tabActive]}
                testID={`tab-${name}`}
              >
                <Text style={[styles.tabText, tab === name && styles.tabTextActive]}>
                  {t(TAB_TITLES[name])}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.rows} testID={`tab-rows-${tab}`}>
            {TABS[tab].map(([label, field]) => (
              <LabelRow key={label} label={t(label)} value={profile[field]} />
            ))}
          </View>
        </View>
      </ScrollView>
    </RequestView>
  );
}

/**
 * The photo's radius is half its side, 44 of 88, which makes it a circle. Each tab carries a
 * 3-point bottom border even when it is transparent, so selecting one changes a colour and does
 * not shift the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: space.m },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: space.l,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.l, marginBottom: space.l },
  photo: { width: 88, height: 88, borderRadius: 44, backgroundColor: colors.photoBackdrop },
  lines: { flex: 1, gap: space.hair },
  name: { fontWeight: 'bold', fontSize: type.title, color: colors.text, marginBottom: space.hair },
  line: { color: colors.muted, fontSize: type.detail },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.line },
  tab: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: space.m,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.tabActive },
  tabText: { color: colors.muted, fontWeight: '600', fontSize: type.label },
  tabTextActive: { color: colors.tabActive },
  rows: { paddingTop: space.xs },
});
