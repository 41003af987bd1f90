/*
 * Lets a teacher find the students of one class section for a day, choose a type for each and send
 * them all back. The dialog's search fills the list of entries, each row's choice replaces one
 * entry, and Submit sends the whole list. Two dates are kept apart: the one picked in the dialog
 * and the one the students on show were found for. While the lookups load or a search runs, a
 * loading view replaces the page, dialog included.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { keyOfRow } from '../../core/decode';
import { t } from '../../core/i18n';
import { showAlert } from '../../platform/alert';
import { Button } from '../../ui/Button';
import { EmptyView } from '../../ui/EmptyView';
import { IconButton } from '../../ui/IconButton';
import { Ionicons } from '../../ui/icons';
import { ListBar } from '../../ui/ListBar';
import { LoadingView } from '../../ui/LoadingView';
import { RecordList } from '../../ui/RecordList';
import { saveAndSay } from '../../ui/saveAndSay';
import { colors, hitArea, leading, space, type } from '../../ui/theme';
import { useLookups } from '../../ui/useLookups';
import { useSending } from '../../ui/useOneAtATime';
import { hasType, type MarkingEntry, withType } from '../models';
import { searchAttendance, submitAttendance } from '../requests';
import { AttendanceSearch, type SearchForm } from './AttendanceSearch';
import { MarkingRow } from './MarkingRow';

/**
 * Before a search, and after a save, the list says what to do: the filter button at the
 * top right finds a class section's students for a day.
 */
function NoStudents() {
  return (
    <EmptyView
      hint={
        <>
          <Text style={styles.hint}>
            {t('Choose a class, a section and a date with the filter button')}
          </Text>
          <Ionicons name="filter" size={18} color={colors.accentText} />
        </>
      }
    />
  );
}

/** A pupil's row's usual height at a phone's width, for the rows not drawn yet. */
const ROW_HEIGHT = 128;

/** Marks the attendance of one class section for one day. */
export default function Attendance() {
  const { loading, classes, sections, handleChangeValue } = useLookups();
  const [searching, setSearching] = useState(false);
  const [dialog, setDialog] = useState(false);
  const [chosenDate, setChosenDate] = useState(() => new Date());
  /** The marking form: the students found, each with the type chosen for them. */
  const [friends, setFriends] = useState<MarkingEntry[]>([]);
  /** The day the students on show were found for; the save files them under it. */
  const [searchedDate, setSearchedDate] = useState<Date | null>(null);
  // Set by Submit, so no row shows "Required" before the first try; a new search or a successful
  // save clears it.
  const [attempted, setAttempted] = useState(false);

  const handleSearch = async (values: SearchForm) => {
    const date = chosenDate;
    // Emptied before the request, so a failed search leaves no students of an earlier day on show.
    setFriends([]);
    setAttempted(false);
    setSearching(true);
    try {
      const found = await searchAttendance(values.class_id, values.section, date);
      if (found === null) {
        showAlert(t('Error'), t('An error occurred'));
      } else if (found.ok) {
        setFriends(found.entries);
        setSearchedDate(date);
        // Only a search that succeeds closes the dialog. After a failure it is still set to show,
        // and returns once the loading view goes.
        setDialog(false);
      } else {
        showAlert(t('Error'), found.message);
      }
    } catch {
      showAlert(t('Error'), t('An error occurred'));
    } finally {
      setSearching(false);
    }
  };

  // Works from the list the updater receives, so the function never changes and need not depend on
  // friends. For index 2 only the third entry is replaced; the others stay the same objects, and
  // their rows need no redraw.
  const handleChoose = useCallback((index: number, value: string) => {
    setFriends((list) => list.map((f, i) => (i === index ? withType(f, value) : f)));
  }, []);

  const { run: handleSave, busy: saving } = useSending(async () => {
    setAttempted(true);
    // One entry without a type holds back the whole save. The flag set just before makes those
    // rows show "Required". An empty list would pass this test, but Submit is drawn only when
    // there are students.
    if (!friends.every(hasType)) return;
    // The search sets searchedDate together with the entries, so a date picked since does not move
    // them to another day. The list is emptied only in the second callback, after a successful
    // save; a failed one keeps the choices.
    await saveAndSay(
      () => submitAttendance(friends, searchedDate ?? chosenDate),
      () => {
        setFriends([]);
        setAttempted(false);
      },
    );
  });

  // Changes only when attempted does; the entry and its index come as arguments.
  const renderItem = useCallback(
    ({ item, index }: { item: MarkingEntry; index: number }) => (
      <MarkingRow
        entry={item}
        index={index}
        showRequired={attempted && !hasType(item)}
        onChoose={handleChoose}
      />
    ),
    [attempted, handleChoose],
  );

  // Must stay below every hook, as hooks have to run in the same order on each render. Returning
  // here unmounts the dialog, which loses the class and section chosen in it.
  if (loading || searching) return <LoadingView />;
  return (
    <View style={styles.page}>
      <ListBar
        title={t('Attendance')}
        action={
          <IconButton
            glyph="filter"
            label={t('Search')}
            hitSlop={0}
            style={hitArea(26, 28)}
            onPress={() => setDialog(true)}
            testID="open-search"
          />
        }
      />
      <RecordList
        rowHeight={ROW_HEIGHT}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={friends}
        // The list keeps its order until the next search, and a student may come twice.
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        initialNumToRender={12}
        windowSize={9}
        ListEmptyComponent={NoStudents}
        ListFooterComponent={
          friends.length ? (
            <Button
              title={t('Submit')}
              onPress={handleSave}
              busy={saving}
              style={styles.submit}
              testID="submit"
            />
          ) : null
        }
        testID="marking-form"
      />
      <AttendanceSearch
        visible={dialog}
        onClose={() => setDialog(false)}
        classes={classes}
        sections={sections}
        onClassChange={handleChangeValue}
        date={chosenDate}
        onDateChange={setChosenDate}
        onSearch={handleSearch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { flex: 1 },
  hint: {
    fontSize: type.detail,
    color: colors.text,
    textAlign: 'center',
    lineHeight: leading.detail,
  },
  content: { paddingVertical: space.s, flexGrow: 1 },
  submit: { marginHorizontal: space.m, marginTop: space.m, marginBottom: space.xl },
});
