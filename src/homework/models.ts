import type { MarkedDates } from 'react-native-calendars/src/types';

import { keyOf, type Rec, records, scalar, text } from '../core/decode';
import { formatTime } from './formatTime';

/**
 * A record exactly as the school's server sent it. Screens pass it on unchanged as the
 * `item` of the screen they open, and the attendance save sends it back.
 */
export type WireRecord = Readonly<Record<string, unknown>>;

/** The list key of a decoded row, for a list's `keyExtractor`. */
export const keyOfRow = (row: { key: string }) => row.key;

export type { Outcome } from '../core/decode';

/** One homework, as both roles' lists show it. */
export type Homework = {
  /** Unique within its list, even when the server repeats an id. */
  key: string;
  id: string | number | null;
  subjectName: string;
  subjectCode: string;
  topic: string;
  homeworkDate: string;
  submitDate: string;
  staffName: string;
  staffSurname: string;
  className: string;
  section: string;
  marks: string;
  description: string;
  /** Address of the homework's file; empty when it has none. */
  document: string;
  /** Handed in: the evaluation id, taken as a number, is above 0. */
  submitted: boolean;
  /** The whole record, handed to the hand-in and evaluation screens as `item`. */
  record: WireRecord;
};

function isSubmitted(item: Rec): boolean {
  const id = scalar(item.homework_evaluation_id);
  return id !== null && Number(id) > 0;
}

function homeworkOf(item: Rec, index: number): Homework {
  return {
    key: keyOf(item, index),
    id: scalar(item.id),
    subjectName: text(item.subject_name),
    subjectCode: text(item.subject_code),
    topic: text(item.topic),
    homeworkDate: text(item.homework_date),
    submitDate: text(item.submit_date),
    staffName: text(item.staff_name),
    staffSurname: text(item.staff_surname),
    className: text(item.class),
    section: text(item.section),
    marks: text(item.marks),
    description: text(item.description),
    document: text(item.document),
    submitted: isSubmitted(item),
    record: item,
  };
}

export function homeworkList(data: unknown): Homework[] {
  return records(data).map(homeworkOf);
}

/** The id of the homework a screen was opened for (its `item`), or null. */
export function homeworkIdOf(item: unknown): string | number | null {
  return item !== null && typeof item === 'object' && !Array.isArray(item)
    ? scalar((item as Rec).id)
    : null;
}

/** One student's hand-in of a homework. */
export type Evaluation = { key: string; fullname: string; description: string };

export function evaluationList(data: unknown): Evaluation[] {
  return records(data).map((item, index) => ({
    key: keyOf(item, index),
    fullname: text(item.fullname),
    description: text(item.description),
  }));
}

/** One period of a timetable day. */
export type Period = {
  /** "9:00 AM-9:45 AM". */
  time: string;
  subject: string;
  /** The teacher's name (the student's timetable). */
  teacher: string;
  /** "7(B)": class and section (the teacher's timetable). */
  classSection: string;
};

export type TimetableDay = { key: string; day: string; periods: Period[] };

export function timetable(data: unknown): TimetableDay[] {
  return records(data).map((entry, index) => {
    const day = text(entry.day);
    return {
      key: `${index}:${day}`,
      day,
      periods: records(entry.days_record).map((p) => ({
        time: `${formatTime(p.time_from)}-${formatTime(p.time_to)}`,
        subject: text(p.subject_name),
        teacher: text(p.name),
        classSection: `${text(p.class)}(${text(p.section)})`,
      })),
    };
  });
}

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
  { label: 'Present', value: '1' },
  { label: 'Late', value: '3' },
  { label: 'Absent', value: '4' },
  { label: 'Holiday', value: '5' },
  { label: 'Half Day', value: '6' },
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
