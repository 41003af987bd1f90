import { type PickedFile, postJson, postMultipart } from '../core/client';
import { longDate } from '../core/dates';
import { type Outcome, outcomeOf } from '../core/decode';
import { readValues } from '../core/sessionStore';
import {
  type Content,
  contentsOf,
  type Notice,
  noticesOf,
  type NoticeType,
  type StudentFile,
  studentFilesOf,
} from './models';

// Each request reads the session values it needs and resolves to null, sending
// nothing, when one it cannot go without reads as no value. A failed request rejects.

/** A feed: the same for every user, told apart only by the notice type. */
export async function getNotices(noticeType: NoticeType): Promise<Notice[] | null> {
  const { api_url } = await readValues(['api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'webservice/getNotifications', {
    notice_type: noticeType,
  });
  return noticesOf(answer.data);
}

export type NewNotice = { title: string; message: string; date: Date };

/** Posts an announcement (type 1) or a board notice (type 0, sent without a type). */
export async function postNotice(
  noticeType: NoticeType,
  { title, message, date }: NewNotice,
): Promise<Outcome | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (user_id === null || api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/AddNoticeBoard', {
    title,
    notice_date: longDate(date),
    message,
    user_id,
    ...(noticeType === 1 ? { notice_type: 1 } : {}),
  });
  return outcomeOf(answer);
}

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
