/*
 * Builds one summary row per student account out of answers already stored on the device. On mount
 * the component lists the accounts, keeps the students in name order and has childFigures read
 * three stored answers for each of them in parallel. The finished figures go into state in one
 * step and are drawn by ChildRow and FigureLine. One Date, made on the first render, serves the
 * storage lookups, today's marking and the saved notes, so they agree with each other even if
 * midnight passes meanwhile.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttendanceMonth } from '../attendance/models';
import { type AccountSummary, listAccounts } from '../core/accounts';
import { msg, t } from '../core/i18n';
import { readKept, readLatestKept } from '../core/keptCopies';
import { settings } from '../core/settings';
import { shownMonthYear, shownSavedNote } from '../core/shownDates';
import { shownAmount } from '../fees/amounts';
import type { FeesAnswer } from '../fees/feeSheet';
import type { Homework } from '../homework/models';
import { atStart } from '../ui/direction';
import { attendanceColors, colors, space, type } from '../ui/theme';
import { handleSwitch } from './accountMoves';
import { accountDetail } from './DrawerMenu';

/*
 * A row per child above the student dashboard's tiles, once two or more children's accounts
 * are on the device: what the kept copies of their screens already hold, each figure with
 * when it was saved. It sends no request of its own: a figure no screen has kept yet says so.
 */

type Figure = { text: string; savedAt: number } | null;

/**
 * A null figure means no usable copy was found and is drawn as a "not seen yet" line. That differs
 * from a figure saying that nothing is pending or that today is not marked.
 */
export type ChildFigures = {
  account: AccountSummary;
  attendance: Figure;
  homework: Figure;
  fees: Figure;
};

/** The day's marking colour, as the attendance calendar's legend names it. */
const ATTENDANCE_BY_COLOUR: Record<string, string> = {
  [attendanceColors.present]: msg('Present'),
  [attendanceColors.absent]: msg('Absent'),
  [attendanceColors.holiday]: msg('Holiday'),
  [attendanceColors.halfDay]: msg('Half Day'),
  [attendanceColors.late]: msg('Late'),
  [attendanceColors.sunday]: msg('Sunday'),
};

const pad = (n: number) => String(n).padStart(2, '0');
/** The month as the attendance screen asks for it and files its copy: "2026-05". */
const monthKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
/**
 * Uses the device's local date, so "today" follows its time zone: 7 March 2026 gives "2026-03-07",
 * the key looked up in the month's markings.
 */
const dayKey = (date: Date) => `${monthKey(date)}-${pad(date.getDate())}`;

/** What the kept copies of one child's account hold for the overview. */
export async function childFigures(
  account: AccountSummary,
  now = new Date(),
): Promise<ChildFigures> {
  // These strings name the copies, so they must stay equal to what the screens file them under.
  // JSON.stringify adds quotes: in May 2026 the first ends in "2026-05" with the quotes included.
  // Fees are looked up by the fixed start alone, because the rest of that request is a date,
  // parsed further down. Each read catches its own failure, so one that rejects becomes null and
  // the other two figures still appear.
  const [month, homework, fees] = await Promise.all([
    readKept<AttendanceMonth>(
      account.id,
      `webservice/getAttendenceRecords1 ${JSON.stringify(monthKey(now))}`,
      now.getTime(),
    ).catch(() => null),
    readKept<Homework[]>(account.id, 'webservice/getHomework null', now.getTime()).catch(
      () => null,
    ),
    readLatestKept<FeesAnswer>(account.id, 'webservice/fees ', now.getTime()).catch(() => null),
  ]);
  let attendance: Figure = null;
  if (month) {
    // A month without markings, a day without an entry and a selectedColor that is no string all
    // end as an empty string, so the lookup below never calls toLowerCase on something else.
    const marking = month.data.markings?.[dayKey(now)] as { selectedColor?: unknown } | undefined;
    const colour = typeof marking?.selectedColor === 'string' ? marking.selectedColor : '';
    // Both sides are lower-cased because a plain key lookup would miss "#FFAA00" against
    // "#ffaa00".
    const named = Object.entries(ATTENDANCE_BY_COLOUR).find(
      ([c]) => c.toLowerCase() === colour.toLowerCase(),
    )?.[1];
    // A month that was read gives a figure even when today's colour names no status; null stays
    // reserved for a month without a copy.
    attendance = {
      text: named ? t('Today: {status}', { status: t(named) }) : t('Today: not marked'),
      savedAt: month.savedAt,
    };
  }
  let pending: Figure = null;
  // An empty list is a real answer and gives a count of 0, while a copy of another shape leaves
  // the figure null.
  if (homework && Array.isArray(homework.data)) {
    const count = homework.data.filter((h) => !h.submitted).length;
    pending = { text: t('{count} homework PENDING', { count }), savedAt: homework.savedAt };
  }
  let balance: Figure = null;
  // A kept answer that is not ok has no fees to read, so the row treats it like a missing copy.
  if (fees && fees.data.ok) {
    // What follows the prefix is the date the fees were asked for. If it does not parse, getTime
    // gives NaN and the text leaves the month out.
    const day = new Date(fees.request.slice('webservice/fees '.length));
    // The total is accepted as a number or as text, so 1250 and "1250" read alike; a value of
    // another type is shown as 0.
    const due = fees.data.fees.netTotal;
    const amount = shownAmount(
      typeof due === 'number' || typeof due === 'string' ? String(due) : '0',
    );
    balance = {
      text: Number.isNaN(day.getTime())
        ? t('Fees: {amount} due', { amount })
        : t('Fees ({month}): {amount} due', { month: shownMonthYear(day), amount }),
      savedAt: fees.savedAt,
    };
  }
  return { account, attendance, homework: pending, fees: balance };
}

/**
 * The saved note is nested inside the figure's Text so that both wrap as one run of text.
 */
function FigureLine({ figure, none, now }: { figure: Figure; none: string; now: Date }) {
  if (!figure) return <Text style={styles.none}>{none}</Text>;
  return (
    <Text style={styles.figure}>
      {figure.text}
      <Text style={styles.saved}>{` · ${shownSavedNote(figure.savedAt, now)}`}</Text>
    </Text>
  );
}

function ChildRow({ child, now }: { child: ChildFigures; now: Date }) {
  const { account } = child;
  // The account on show has no slot, which is why its row is disabled; the others hand their slot
  // to handleSwitch.
  const active = account.slot === null;
  return (
    <Pressable
      role="button"
      aria-label={
        active
          ? t('{name}, shown now', { name: account.name })
          : t('Switch to {name}', { name: account.name })
      }
      onPress={() => {
        if (account.slot !== null) handleSwitch(account.slot);
      }}
      disabled={active}
      style={({ pressed }) => [
        styles.row,
        atStart({ borderWidth: 6, borderColor: account.colour }),
        pressed && styles.pressed,
      ]}
      testID={`child-${account.name}`}
    >
      <Image
        source={{ uri: account.image || settings.defaultAvatarUrl }}
        style={[styles.photo, { borderColor: account.colour }]}
        alt=""
      />
      <View style={[styles.text, atStart({ margin: space.m })]}>
        <Text style={styles.name} numberOfLines={1}>
          {account.name}
          <Text style={styles.detail}>{`  ${accountDetail(account)}`}</Text>
          {active ? <Text style={styles.current}>{`  · ${t('shown now')}`}</Text> : null}
        </Text>
        <FigureLine figure={child.attendance} none={t('Attendance not seen yet')} now={now} />
        <FigureLine figure={child.homework} none={t('Homework not seen yet')} now={now} />
        <FigureLine figure={child.fees} none={t('Fees not seen yet')} now={now} />
      </View>
    </Pressable>
  );
}

/** The children's rows, or nothing with fewer than two children's accounts. */
export function FamilyOverview() {
  const [children, setChildren] = useState<ChildFigures[]>([]);
  // Set once by the initialiser: the effect depends on this value, so a new Date on each render
  // would start the reads over and over.
  const [now] = useState(() => new Date());
  useEffect(() => {
    // Cleared on unmount, so reads that finish late do not set state on a component that is gone.
    let live = true;
    (async () => {
      const { active, others } = await listAccounts();
      // The active account may be absent, hence the optional access. Sorting by name keeps the
      // rows in place whichever child is active.
      const students = [active, ...others]
        .filter((a): a is AccountSummary => a?.role === 'student')
        .sort((a, b) => a.name.localeCompare(b.name));
      // Leaves before any copy is read, and the state stays empty.
      if (students.length < 2) return;
      const figures = await Promise.all(students.map((a) => childFigures(a, now)));
      if (live) setChildren(figures);
    })().catch((error) => console.error('Error reading value', error));
    return () => {
      live = false;
    };
  }, [now]);
  // Also covers the first renders, while the reads are still running.
  if (children.length < 2) return null;
  return (
    <View style={styles.overview} testID="family-overview" role="region" aria-label={t('Family')}>
      {children.map((child) => (
        <ChildRow key={child.account.id} child={child} now={now} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overview: { width: '100%', paddingHorizontal: space.xs, paddingTop: space.xxs, gap: space.s },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: space.m,
    minHeight: 44,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
  photo: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 3,
    backgroundColor: colors.photoBackdrop,
  },
  text: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: type.label, color: colors.text },
  detail: { fontWeight: 'normal', color: colors.muted, fontSize: type.detail },
  current: { fontWeight: 'normal', color: colors.muted, fontSize: type.small },
  figure: { color: colors.text, fontSize: type.small, marginTop: space.hair },
  saved: { color: colors.muted },
  none: { color: colors.muted, fontSize: type.small, marginTop: space.hair },
});
