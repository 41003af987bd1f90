import { postJson } from '../core/client';
import { readValues } from '../core/sessionStore';
import { timetable, type TimetableDay } from './models';

// Each request reads the session values it needs and resolves to null, sending
// nothing, when one it cannot go without reads as no value. A failed request rejects.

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
