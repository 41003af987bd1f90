/*
 * Defines the two e-content lists, one for students and one for teachers. They differ in path,
 * role and the identifiers sent, but share the `CONTENTS` description and the `contentsOf`
 * decoder, so both screens receive the same `Content` items.
 */
import { defineRequest, type Reads, request } from '../core/request';
import { contentsOf } from './models';

/**
 * Shared by both requests, so a change here affects students and teachers alike. The names are
 * those of the server's answer: `video_link` and `class` become `videoLink` and `className` in
 * `contentsOf`.
 */
const CONTENTS: Reads = {
  status: false,
  payload: {
    key: 'data',
    kind: 'list',
    fields: [
      { name: 'id', kind: 'key' },
      { name: 'title', kind: 'text' },
      { name: 'file', kind: 'address' },
      { name: 'note', kind: 'text' },
      { name: 'video_link', kind: 'address' },
      { name: 'class', kind: 'text' },
      { name: 'section', kind: 'text' },
    ],
  },
};

/** The student's e-content; identifiers that read as no value go out as null. */
export const STUDENT_CONTENTS = defineRequest({
  path: 'webservice/GetContents',
  roles: ['student'],
  session: ['student_id', 'student_session_id', 'api_url'],
  needs: ['api_url'],
  body: ({ student_id, student_session_id }) => ({ student_id, student_session_id }),
  decode: (answer) => contentsOf(answer.data),
  streams: true,
  reads: CONTENTS,
});

/** The teacher's download centre. */
export const TEACHER_CONTENTS = defineRequest({
  path: 'teachers/GetContents',
  roles: ['teacher'],
  session: ['user_id', 'api_url'],
  needs: ['api_url'],
  body: ({ user_id }) => ({ user_id }),
  decode: (answer) => contentsOf(answer.data),
  streams: true,
  reads: CONTENTS,
});

export const getStudentContents = request(STUDENT_CONTENTS);
export const getTeacherContents = request(TEACHER_CONTENTS);
