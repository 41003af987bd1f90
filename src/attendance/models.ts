import type { MarkedDates } from 'react-native-calendars/src/types';

import { type Rec, records, scalar, text, type WireRecord } from '../core/decode';
import { msg } from '../core/i18n';

export type { Outcome } from '../core/decode';

/**
 * One month of a student's attendance: the day markings are the server's `data` object,
 * handed to the calendar unchanged.
 */
export type AttendanceMonth = {
  /** "2026-05": the year and month the answer is for. */
  month: string;
  markings: MarkedDates;
};

/** The attendance types a teacher can choose; there is no "2". */
export const ATTENDANCE_OPTIONS = [
  { label: msg('Present'), value: '1' },
  { label: msg('Late'), value: '3' },
  { label: msg('Absent'), value: '4' },
  { label: msg('Holiday'), value: '5' },
  { label: msg('Half Day'), value: '6' },
] as const;

const OPTION_VALUES: ReadonlySet<string> = new Set(ATTENDANCE_OPTIONS.map((o) => o.value));

export function isAttendanceOption(value: string): boolean {
  return OPTION_VALUES.has(value);
}

/** One student of a searched class section, with the type chosen for them. */
export type MarkingEntry = {
  key: string;
  admissionNo: string;
  rollNo: string;
  /** "Asha Verma". */
  name: string;
  /** The type's name when the student is already marked. */
  attType: string;
  /** Still to be marked for the day: the teacher picks a type. */
  unmarked: boolean;
  /** Already marked for the day: the type's name shows instead of a choice. */
  marked: boolean;
  /** The chosen type as the server reads it; '' or null when none is. */
  typeId: string | number | null;
  /** The record as the save sends it back: the server's, with the chosen type. */
  record: WireRecord;
};

/** Compared loosely, as the school's server means it: 0, "0" and "" are all 0. */
function entryNumber(v: unknown): number | null {
  const n = scalar(v);
  return n === null ? null : Number(n);
}

/**
 * A student still to be marked holds no type unless the server's is one of the choices.
 * A record whose type is one of them stays exactly as received (a number stays a number):
 * only the teacher's choice changes it.
 */
function markingEntry(item: Rec, index: number): MarkingEntry {
  const unmarked = entryNumber(item.attendence_id) === 0;
  const keep = !unmarked || isAttendanceOption(text(item.attendence_type_id));
  const record = keep ? item : { ...item, attendence_type_id: '' };
  return {
    key: `${index}:${text(item.student_session_id)}`,
    admissionNo: text(item.admission_no),
    rollNo: text(item.roll_no),
    name: `${text(item.firstname)} ${text(item.lastname)}`,
    attType: text(item.att_type),
    unmarked,
    marked: (entryNumber(item.attendence_id) ?? 0) > 0,
    typeId: scalar(record.attendence_type_id),
    record,
  };
}

export function markingList(data: unknown): MarkingEntry[] {
  return records(data).map(markingEntry);
}

/** The entry with the teacher's choice of type. */
export function withType(entry: MarkingEntry, value: string): MarkingEntry {
  return { ...entry, typeId: value, record: { ...entry.record, attendence_type_id: value } };
}

/** A type is chosen: a number, or a text that is not empty. */
export function hasType(entry: MarkingEntry): boolean {
  return entry.typeId !== null && entry.typeId !== '';
}
