import { zodResolver } from '@hookform/resolvers/zod';
import { Picker } from '@react-native-picker/picker';
import { memo, useCallback, useId, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { z } from 'zod/mini';

import { showAlert } from '../../platform/alert';
import { longDate, postJson } from '../../shell/client';
import { isOk, messageOf, records, scalar, text, type Rec } from '../../shell/decode';
import { readValue } from '../../shell/sessionStore';
import { Button } from '../../ui/Button';
import { DateField } from '../../ui/DateField';
import { EmptyView } from '../../ui/EmptyView';
import { FieldLabel } from '../../ui/FormField';
import { LoadingView } from '../../ui/LoadingView';
import { Ionicons } from '../../ui/icons';
import { colors, hitArea } from '../../ui/theme';
import { useLookups } from '../lookups';
import { LookupSelect } from '../LookupSelect';
import { useOneAtATime } from '../../ui/useOneAtATime';

/** The attendance types a teacher can choose; there is no "2". */
export const ATTENDANCE_OPTIONS = [
  { label: 'Present', value: '1' },
  { label: 'Late', value: '3' },
  { label: 'Absent', value: '4' },
  { label: 'Holiday', value: '5' },
  { label: 'Half Day', value: '6' },
];
const OPTION_VALUES = new Set(ATTENDANCE_OPTIONS.map((o) => o.value));

const chosen = (message: string) =>
  z.union([z.string(), z.number()]).check(z.refine((v) => v !== '', message));

const searchSchema = z.object({
  class_id: chosen('Class is required'),
  section: chosen('Section is required'),
  notice_date: z.string(),
});

type SearchForm = z.infer<typeof searchSchema>;

const EMPTY_SEARCH: SearchForm = { class_id: '', section: '', notice_date: '' };

/** A day as the long date text the school's server reads ("January 8, 2025"). */
const formatDate = (date: Date) => longDate(date);

/** Compared loosely, as the school's server means it: 0, "0" and "" are all 0. */
function entryNumber(v: unknown): number | null {
  const n = scalar(v);
  return n === null ? null : Number(n);
}

const isUnmarked = (item: Rec) => entryNumber(item.attendence_id) === 0;
const isMarked = (item: Rec) => (entryNumber(item.attendence_id) ?? 0) > 0;

function hasType(item: Rec): boolean {
  const v = item.attendence_type_id;
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
}

/**
 * A student still to be marked holds no type unless the server's is one of the choices.
 * A record whose type is one of them stays exactly as received (a number stays a number):
 * only the teacher's choice changes it.
 */
function asMarkingEntry(item: Rec): Rec {
  if (!isUnmarked(item) || OPTION_VALUES.has(text(item.attendence_type_id))) return item;
  return { ...item, attendence_type_id: '' };
}

const StudentRow = memo(function StudentRow({
  item,
  index,
  showRequired,
  onChoose,
}: {
  item: Rec;
  index: number;
  showRequired: boolean;
  onChoose: (index: number, value: string) => void;
}) {
  const value = text(item.attendence_type_id);
  const name = `${text(item.firstname)} ${text(item.lastname)}`;
  const requiredId = `${useId()}-required`;
  return (
    <View style={styles.row} testID="student-row">
      <View style={styles.line}>
        <Text style={styles.meta}>Admission No:{text(item.admission_no)}</Text>
        <Text style={styles.meta}>Roll No.:{text(item.roll_no)}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.name}>{name}</Text>
        {isMarked(item) ? (
          <Text style={styles.marked} testID="student-att-type">{`${text(item.att_type)} `}</Text>
        ) : null}
      </View>
      {isUnmarked(item) ? (
        <View style={styles.choice}>
          <Picker
            selectedValue={value}
            onValueChange={(v) => onChoose(index, String(v))}
            accessibilityLabel={`Attendance of ${name}`}
            aria-invalid={showRequired}
            // The browser's <select> takes no hint; there the description reads the error.
            {...(Platform.OS === 'web'
              ? null
              : { accessibilityHint: showRequired ? 'Required' : undefined })}
            aria-describedby={showRequired ? requiredId : undefined}
            style={styles.picker}
            testID="attendance-choice"
          >
            {OPTION_VALUES.has(value) ? null : <Picker.Item label="Select" value="" />}
            {ATTENDANCE_OPTIONS.map((o) => (
              <Picker.Item key={o.value} label={o.label} value={o.value} />
            ))}
          </Picker>
        </View>
      ) : null}
      {showRequired ? (
        <Text style={styles.required} role="alert" nativeID={requiredId}>
          Required
        </Text>
      ) : null}
    </View>
  );
});

/** Marks the attendance of one class section for one day. */
export default function Attendance() {
  const { loading, classes, sections, handleChangeValue } = useLookups();
  const [searching, setSearching] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [chosenDate, setChosenDate] = useState(() => new Date());
  /** The marking form: the students found, each with the type chosen for them. */
  const [friends, setFriends] = useState<Rec[]>([]);
  /** The day the students on show were found for; the save files them under it. */
  const [searchedDate, setSearchedDate] = useState<Date | null>(null);
  const [attempted, setAttempted] = useState(false);
  const listsFor = useRef<string | number | null>(null);
  const { control, handleSubmit, reset, setValue } = useForm<SearchForm>({
    mode: 'onTouched',
    defaultValues: EMPTY_SEARCH,
    resolver: zodResolver(searchSchema),
  });

  const handleClassChange = (value: string | number) => {
    if (value !== listsFor.current) setValue('section', '');
    listsFor.current = value;
    handleChangeValue(value);
  };

  const handleSearch = async (values: SearchForm) => {
    const date = chosenDate;
    setFriends([]);
    setAttempted(false);
    setSearching(true);
    try {
      const api_url = await readValue('api_url');
      if (api_url === null) {
        showAlert('Error', 'An error occurred');
        return;
      }
      const notice_date = formatDate(date);
      const answer = await postJson(api_url, 'teachers/AttSearchStudent', {
        class_id: values.class_id,
        section: values.section,
        notice_date,
      });
      if (isOk(answer)) {
        setFriends(records(answer.data).map(asMarkingEntry));
        setSearchedDate(date);
        setDialog(false);
      } else {
        showAlert('Error', messageOf(answer));
      }
    } catch {
      showAlert('Error', 'An error occurred');
    } finally {
      // The loading view replaced the dialog: its form comes back empty; the date stays.
      reset(EMPTY_SEARCH);
      setSearching(false);
    }
  };

  const handleChoose = useCallback((index: number, value: string) => {
    setFriends((list) =>
      list.map((f, i) => (i === index ? { ...f, attendence_type_id: value } : f)),
    );
  }, []);

  const handleSave = useOneAtATime(async () => {
    setAttempted(true);
    if (!friends.every(hasType)) return;
    const notice_date = formatDate(searchedDate ?? chosenDate);
    try {
      const api_url = await readValue('api_url');
      if (api_url === null) {
        showAlert('Error', 'An error occurred');
        return;
      }
      const answer = await postJson(api_url, 'teachers/AttSaveStudent', { friends, notice_date });
      if (isOk(answer)) {
        setFriends([]);
        setAttempted(false);
        showAlert('success', messageOf(answer));
      } else {
        showAlert('Error', messageOf(answer));
      }
    } catch {
      showAlert('Error', 'An error occurred');
    }
  });

  const renderItem = useCallback(
    ({ item, index }: { item: Rec; index: number }) => (
      <StudentRow
        item={item}
        index={index}
        showRequired={attempted && !hasType(item)}
        onChoose={handleChoose}
      />
    ),
    [attempted, handleChoose],
  );

  if (loading || searching) return <LoadingView />;
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.barTitle} role="heading" aria-level={2}>
          Attendance
        </Text>
        <Pressable
          role="button"
          aria-label="Search"
          onPress={() => setDialog(true)}
          style={hitArea(26, 28)}
          testID="open-search"
        >
          <Ionicons name="filter" size={26} color={colors.accentText} />
        </Pressable>
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={friends}
        // The list keeps its order until the next search, and a student may come twice.
        keyExtractor={(item, index) => `${index}:${text(item.student_session_id)}`}
        renderItem={renderItem}
        initialNumToRender={12}
        windowSize={9}
        ListEmptyComponent={EmptyView}
        ListFooterComponent={
          friends.length ? (
            <Button title="Submit" onPress={handleSave} style={styles.submit} testID="submit" />
          ) : null
        }
        testID="marking-form"
      />
      <Modal
        visible={dialog}
        transparent
        animationType="slide"
        onRequestClose={() => setDialog(false)}
        aria-label="Search"
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="search-dialog">
            <Text style={styles.dialogTitle} role="heading" aria-level={2}>
              Search
            </Text>
            <LookupSelect
              control={control}
              name="class_id"
              label="Class "
              placeholder="Select Class"
              items={classes}
              onValueChange={handleClassChange}
              testID="select-class"
            />
            <LookupSelect
              control={control}
              name="section"
              label="Section "
              placeholder="Select Section"
              items={sections}
              testID="select-section"
            />
            <View style={styles.field}>
              <FieldLabel>Date </FieldLabel>
              <DateField
                value={chosenDate}
                onChange={setChosenDate}
                text={formatDate(chosenDate)}
                label="Date"
                testID="attendance-date"
              />
            </View>
            <View style={styles.actions}>
              <Button
                title="Search"
                onPress={handleSubmit(handleSearch)}
                style={styles.action}
                testID="search"
              />
              <Button
                title="Close"
                onPress={() => setDialog(false)}
                style={[styles.action, styles.close]}
                testID="close-search"
              />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  barTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
  list: { flex: 1 },
  content: { paddingVertical: 8, flexGrow: 1 },
  row: {
    backgroundColor: '#fff',
    marginHorizontal: 12,
    marginVertical: 5,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    gap: 4,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  meta: { color: colors.muted, fontSize: 13 },
  name: { flex: 1, fontWeight: '700', fontSize: 15, color: colors.text },
  marked: { color: colors.accentText, fontWeight: '600', fontSize: 14 },
  choice: {
    borderWidth: 1,
    borderColor: '#c9c9c9',
    borderRadius: 8,
    marginTop: 4,
    overflow: 'hidden',
    backgroundColor: '#fff',
  },
  picker: { minHeight: 44, borderWidth: 0, fontSize: 15, paddingHorizontal: 8 },
  required: { color: colors.error, fontSize: 13 },
  submit: { marginHorizontal: 12, marginTop: 10, marginBottom: 24 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  dialog: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 20,
    paddingBottom: 28,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  dialogTitle: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 14 },
  field: { marginBottom: 14 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 6 },
  action: { flex: 1 },
  close: { backgroundColor: '#6b7280' },
});
