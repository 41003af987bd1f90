import { longDate } from '../core/dates';
import { isOk, messageOf, outcomeOf, record } from '../core/decode';
import { defineRequest, request, SAVED } from '../core/request';
import { type AttendanceMonth, type MarkingEntry, markingList } from './models';

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12": the year and month of a date, as attendance months are told apart. */
export const monthKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

/** The signed-in student's attendance in the month of `month` (its day is not read). */
export const ATTENDANCE_MONTH = defineRequest({
  path: 'webservice/getAttendenceRecords1',
  roles: ['student'],
  session: ['student_id', 'api_url'],
  needs: ['student_id', 'api_url'],
  blankIsNone: ['api_url'],
  body: ({ student_id }, month: Date) => ({
    student_id,
    year: month.getFullYear(),
    month: pad(month.getMonth() + 1),
  }),
  // The calendar takes the server's markings as they are; they are only checked to be an object.
  decode: (answer, [month]): AttendanceMonth => ({
    month: monthKey(month),
    markings: record(answer.data) as AttendanceMonth['markings'],
  }),
  reads: { status: false, payload: { key: 'data', kind: 'days' } },
});

/** The students of a class section for one day, ready to be marked, or the refusal. */
export type AttendanceSearchResult =
  { ok: true; entries: MarkingEntry[] } | { ok: false; message: string };

export const SEARCH_ATTENDANCE = defineRequest({
  path: 'teachers/AttSearchStudent',
  roles: ['teacher'],
  session: ['api_url'],
  needs: ['api_url'],
  body: (_s, classId: string | number, section: string | number, date: Date) => ({
    class_id: classId,
    section,
    notice_date: longDate(date),
  }),
  decode: (answer): AttendanceSearchResult =>
    isOk(answer)
      ? { ok: true, entries: markingList(answer.data) }
      : { ok: false, message: messageOf(answer) },
  reads: {
    status: true,
    top: [{ name: 'message', kind: 'text' }],
    payload: {
      key: 'data',
      kind: 'list',
      fields: [
        { name: 'id', kind: 'key' },
        { name: 'attendence_id', kind: 'id' },
        { name: 'attendence_type_id', kind: 'text' },
        { name: 'student_session_id', kind: 'id' },
        { name: 'admission_no', kind: 'text' },
        { name: 'roll_no', kind: 'text' },
        { name: 'firstname', kind: 'text' },
        { name: 'lastname', kind: 'text' },
        { name: 'att_type', kind: 'text' },
      ],
    },
  },
});

/** Files the types chosen for the students under the day they were found for. */
export const SUBMIT_ATTENDANCE = defineRequest({
  path: 'teachers/AttSaveStudent',
  roles: ['teacher'],
  changes: true,
  session: ['api_url'],
  needs: ['api_url'],
  body: (_s, entries: readonly MarkingEntry[], date: Date) => ({
    friends: entries.map((e) => e.record),
    notice_date: longDate(date),
  }),
  decode: outcomeOf,
  reads: SAVED,
});

export const getAttendanceMonth = request(ATTENDANCE_MONTH);
export const searchAttendance = request(SEARCH_ATTENDANCE);
export const submitAttendance = request(SUBMIT_ATTENDANCE);
