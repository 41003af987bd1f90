import { type PickedFile, postJson, postMultipart } from '../core/client';
import { longDate } from '../core/dates';
import { isOk, messageOf, type Outcome, outcomeOf, record } from '../core/decode';
import { readValue, readValues } from '../core/sessionStore';
import {
  type AttendanceMonth,
  type Evaluation,
  evaluationList,
  type Homework,
  homeworkList,
  type MarkingEntry,
  markingList,
  timetable,
  type TimetableDay,
} from './models';

/*
 * The web service requests of homework, attendance and timetables. Each reads the
 * session values it needs and resolves to null when a needed one reads as no value:
 * nothing is sent then. A failed request rejects with the client's RequestError.
 */

/** The signed-in student's homework. */
export async function getStudentHomework(): Promise<Homework[] | null> {
  const { student_id, student_session_id, api_url } = await readValues([
    'student_id',
    'student_session_id',
    'api_url',
  ]);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'webservice/getHomework', {
    student_id,
    student_session_id,
  });
  return homeworkList(answer.data);
}

/** Hands in an answer to a homework: a description and, when picked, one file. */
export async function submitHomework(
  homeworkId: string | number | null,
  description: string,
  file: PickedFile | null,
): Promise<Outcome | null> {
  const { api_url, student_id, student_session_id } = await readValues([
    'api_url',
    'student_id',
    'student_session_id',
  ]);
  if (api_url === null) return null;
  const answer = await postMultipart(
    api_url,
    'webservice/addaa',
    [
      ['homework_id', homeworkId],
      ['student_id', student_id],
      ['student_session_id', student_session_id],
      ['description', description],
    ],
    file,
  );
  return outcomeOf(answer);
}

/** The homework the signed-in teacher has set. */
export async function getTeacherHomework(): Promise<Homework[] | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetHomeWork', { user_id });
  return homeworkList(answer.data);
}

/** A new homework as the teacher's form holds it. */
export type NewHomework = {
  class_id: string | number;
  section: string | number;
  subject: string | number;
  topic: string;
  max_marks: string;
  description: string;
  homeworkDate: Date;
  submissionDate: Date;
  file: PickedFile | null;
};

export async function addHomework(homework: NewHomework): Promise<Outcome | null> {
  const { api_url, user_id } = await readValues(['api_url', 'user_id']);
  if (api_url === null) return null;
  const answer = await postMultipart(
    api_url,
    'teachers/HomeWorkSave',
    [
      ['class_id', homework.class_id],
      ['section', homework.section],
      ['subject', homework.subject],
      ['max_marks', homework.max_marks],
      ['description', homework.description],
      ['topic', homework.topic],
      ['user_id', user_id],
      ['homework_date', longDate(homework.homeworkDate)],
      ['date_submission', longDate(homework.submissionDate)],
    ],
    homework.file,
  );
  return outcomeOf(answer);
}

/** What was handed in for one homework. */
export async function getEvaluations(
  homeworkId: string | number | null,
): Promise<Evaluation[] | null> {
  const api_url = await readValue('api_url');
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetEvaluateHomeWork', {
    homework_id: homeworkId,
  });
  return evaluationList(answer.data);
}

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

/** The timetable of the signed-in student's class. */
export async function getClassTimetable(): Promise<TimetableDay[] | null> {
  const { student_id, api_url } = await readValues(['student_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'webservice/ClassTimetable', { student_id });
  return timetable(answer.data);
}

/** The signed-in teacher's own timetable. */
export async function getTeacherTimetable(): Promise<TimetableDay[] | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/TeacherTimetable', { user_id });
  return timetable(answer.data);
}
