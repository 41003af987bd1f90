import { postJson } from '../core/client';
import { longDate } from '../core/dates';
import { isOk, messageOf, type Outcome, outcomeOf, record } from '../core/decode';
import { readValue, readValues } from '../core/sessionStore';
import { type AttendanceMonth, type MarkingEntry, markingList } from './models';

// Each request reads the session values it needs and resolves to null, sending
// nothing, when one it cannot go without reads as no value. A failed request rejects.

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12": the year and month of a date, as attendance months are told apart. */
export const monthKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;

/** The signed-in student's attendance in the month of `month` (its day is not read). */
export async function getAttendanceMonth(month: Date): Promise<AttendanceMonth | null> {
  const year = month.getFullYear();
  const monthText = pad(month.getMonth() + 1);
  const { student_id, api_url } = await readValues(['student_id', 'api_url']);
  if (student_id === null || !api_url) return null;
  const answer = await postJson(api_url, 'webservice/getAttendenceRecords1', {
    student_id,
    year,
    month: monthText,
  });
  // The calendar takes the server's markings as they are; they are only checked to be an object.
  return {
    month: `${year}-${monthText}`,
    markings: record(answer.data) as AttendanceMonth['markings'],
  };
}

/** The students of a class section for one day, ready to be marked, or the refusal. */
export type AttendanceSearchResult =
  { ok: true; entries: MarkingEntry[] } | { ok: false; message: string };

export async function searchAttendance(
  classId: string | number,
  section: string | number,
  date: Date,
): Promise<AttendanceSearchResult | null> {
  const api_url = await readValue('api_url');
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/AttSearchStudent', {
    class_id: classId,
    section,
    notice_date: longDate(date),
  });
  return isOk(answer)
    ? { ok: true, entries: markingList(answer.data) }
    : { ok: false, message: messageOf(answer) };
}

/** Files the types chosen for the students under the day they were found for. */
export async function submitAttendance(
  entries: readonly MarkingEntry[],
  date: Date,
): Promise<Outcome | null> {
  const notice_date = longDate(date);
  const api_url = await readValue('api_url');
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/AttSaveStudent', {
    friends: entries.map((e) => e.record),
    notice_date,
  });
  return outcomeOf(answer);
}
