import { type PickedFile, postJson, postMultipart } from '../core/client';
import { type Outcome, outcomeOf } from '../core/decode';
import { readValues } from '../core/sessionStore';
import { type StudentFile, studentFilesOf } from './models';

// Each request reads the session values it needs and resolves to null, sending
// nothing, when one it cannot go without reads as no value. A failed request rejects.

/** The student's own documents. */
export async function getStudentFiles(): Promise<StudentFile[] | null> {
  const { student_id, api_url } = await readValues(['student_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'webservice/GetStudentFile', { student_id });
  return studentFilesOf(answer.data);
}

export type NewStudentFile = { title: string; description: string };

/** Uploads a document of the student; the file part only when one was picked. */
export async function saveStudentFile(
  { title, description }: NewStudentFile,
  picked: PickedFile | null,
): Promise<Outcome | null> {
  const { api_url, student_id } = await readValues(['api_url', 'student_id']);
  if (api_url === null) return null;
  const answer = await postMultipart(
    api_url,
    'webservice/StudentFilesSave',
    [
      ['title', title],
      ['description', description],
      ['student_id', student_id],
    ],
    picked,
  );
  return outcomeOf(answer);
}

export type NewDownload = {
  class_id: string | number;
  /** Empty when no section was chosen. */
  section: string | number;
  title: string;
  video_link: string;
  description: string;
};

/** Puts an item into the download centre; the file part only when one was picked. */
export async function saveDownload(
  values: NewDownload,
  picked: PickedFile | null,
): Promise<Outcome | null> {
  const { api_url, user_id } = await readValues(['api_url', 'user_id']);
  if (api_url === null) return null;
  const answer = await postMultipart(
    api_url,
    'teachers/DownloadCenterSave',
    [
      ['class_id', values.class_id],
      ['section', values.section],
      ['title', values.title],
      ['video_link', values.video_link],
      ['description', values.description],
      ['user_id', user_id],
    ],
    picked,
  );
  return outcomeOf(answer);
}
