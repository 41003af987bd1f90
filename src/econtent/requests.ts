import { postJson } from '../core/client';
import { readValues } from '../core/sessionStore';
import { type Content, contentsOf } from './models';

// Each request reads the session values it needs and resolves to null, sending
// nothing, when one it cannot go without reads as no value. A failed request rejects.

/** The student's e-content; identifiers that read as no value go out as null. */
export async function getStudentContents(): Promise<Content[] | null> {
  const { student_id, student_session_id, api_url } = await readValues([
    'student_id',
    'student_session_id',
    'api_url',
  ]);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'webservice/GetContents', {
    student_id,
    student_session_id,
  });
  return contentsOf(answer.data);
}

/** The teacher's download centre. */
export async function getTeacherContents(): Promise<Content[] | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetContents', { user_id });
  return contentsOf(answer.data);
}
