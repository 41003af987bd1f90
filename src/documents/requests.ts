/*
 * Defines the requests behind the student's documents and the two upload forms, one for students
 * and one for teachers. Each definition names its path, roles and session values, says how the
 * body or form is built, and gives the decoder for the answer. `request` then turns each
 * definition into the function that screens call.
 */
import type { PickedFile } from '../core/client';
import { outcomeOf } from '../core/decode';
import { defineRequest, request, SAVED } from '../core/request';
import { studentFilesOf } from './models';

/** The student's own documents. */
export const STUDENT_FILES = defineRequest({
  path: 'webservice/GetStudentFile',
  roles: ['student'],
  session: ['student_id', 'api_url'],
  needs: ['api_url'],
  body: ({ student_id }) => ({ student_id }),
  // Only the `data` part of the answer is decoded; `reads` below describes that same part, so a
  // new field belongs both there and in `studentFilesOf`.
  decode: (answer) => studentFilesOf(answer.data),
  streams: true,
  reads: {
    status: false,
    payload: {
      key: 'data',
      kind: 'list',
      fields: [
        { name: 'id', kind: 'key' },
        { name: 'title', kind: 'text' },
        { name: 'file', kind: 'address' },
        { name: 'note', kind: 'text' },
      ],
    },
  },
});

export type NewStudentFile = { title: string; description: string };

/** Uploads a document of the student; the file part only when one was picked. */
export const SAVE_STUDENT_FILE = defineRequest({
  path: 'webservice/StudentFilesSave',
  roles: ['student'],
  changes: true,
  session: ['api_url', 'student_id'],
  needs: ['api_url'],
  // `_picked` is not a form field. It is declared so that callers pass the file as the second
  // argument, where `file` below finds it.
  form: ({ student_id }, { title, description }: NewStudentFile, _picked: PickedFile | null) => [
    ['title', title],
    ['description', description],
    ['student_id', student_id],
  ],
  file: ([, picked]) => picked,
  decode: outcomeOf,
  reads: SAVED,
});

export type NewDownload = {
  class_id: string | number;
  /** Empty when no section was chosen. */
  section: string | number;
  title: string;
  video_link: string;
  description: string;
};

/** Puts an item into the download centre; the file part only when one was picked. */
export const SAVE_DOWNLOAD = defineRequest({
  path: 'teachers/DownloadCenterSave',
  roles: ['teacher'],
  changes: true,
  session: ['api_url', 'user_id'],
  needs: ['api_url'],
  form: ({ user_id }, values: NewDownload, _picked: PickedFile | null) => [
    ['class_id', values.class_id],
    ['section', values.section],
    ['title', values.title],
    ['video_link', values.video_link],
    ['description', values.description],
    ['user_id', user_id],
  ],
  // Takes the second call argument, skipping the values; null means no file was picked.
  file: ([, picked]) => picked,
  decode: outcomeOf,
  reads: SAVED,
});

export const getStudentFiles = request(STUDENT_FILES);
export const saveStudentFile = request(SAVE_STUDENT_FILE);
export const saveDownload = request(SAVE_DOWNLOAD);
