import type { PickedFile } from '../core/client';
import { longDate } from '../core/dates';
import { outcomeOf } from '../core/decode';
import { defineRequest, type Field, request, SAVED } from '../core/request';
import { evaluationList, homeworkList } from './models';

/**
 * What both roles' homework lists read of a homework; the teacher's list does not show the
 * homework's file or whether it was handed in.
 */
const homeworkFields = (role: 'student' | 'teacher'): readonly Field[] => [
  { name: 'id', kind: 'id' },
  { name: 'subject_name', kind: 'text' },
  { name: 'subject_code', kind: 'text' },
  { name: 'topic', kind: 'text' },
  { name: 'homework_date', kind: 'date' },
  { name: 'submit_date', kind: 'date' },
  { name: 'staff_name', kind: 'text' },
  { name: 'staff_surname', kind: 'text' },
  { name: 'class', kind: 'text' },
  { name: 'section', kind: 'text' },
  { name: 'marks', kind: 'text' },
  { name: 'description', kind: 'text' },
  ...(['document', 'homework_evaluation_id'] as const).map((name): Field => ({
    name,
    kind: name === 'document' ? 'address' : 'id',
    ...(role === 'teacher' ? { unshown: true } : {}),
  })),
];

/** The signed-in student's homework. */
export const STUDENT_HOMEWORK = defineRequest({
  path: 'webservice/getHomework',
  roles: ['student'],
  session: ['student_id', 'student_session_id', 'api_url'],
  needs: ['api_url'],
  body: ({ student_id, student_session_id }) => ({ student_id, student_session_id }),
  decode: (answer) => homeworkList(answer.data),
  streams: true,
  reads: {
    status: false,
    payload: { key: 'data', kind: 'list', fields: homeworkFields('student') },
  },
});

/** Hands in an answer to a homework: a description and, when picked, one file. */
export const SUBMIT_HOMEWORK = defineRequest({
  path: 'webservice/addaa',
  roles: ['student'],
  changes: true,
  session: ['api_url', 'student_id', 'student_session_id'],
  needs: ['api_url'],
  form: (
    { student_id, student_session_id },
    homeworkId: string | number | null,
    description: string,
    _file: PickedFile | null,
  ) => [
    ['homework_id', homeworkId],
    ['student_id', student_id],
    ['student_session_id', student_session_id],
    ['description', description],
  ],
  file: ([, , file]) => file,
  decode: outcomeOf,
  reads: SAVED,
});

/** The homework the signed-in teacher has set. */
export const TEACHER_HOMEWORK = defineRequest({
  path: 'teachers/GetHomeWork',
  roles: ['teacher'],
  session: ['user_id', 'api_url'],
  needs: ['api_url'],
  body: ({ user_id }) => ({ user_id }),
  decode: (answer) => homeworkList(answer.data),
  streams: true,
  reads: {
    status: false,
    payload: { key: 'data', kind: 'list', fields: homeworkFields('teacher') },
  },
});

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

export const ADD_HOMEWORK = defineRequest({
  path: 'teachers/HomeWorkSave',
  roles: ['teacher'],
  changes: true,
  session: ['api_url', 'user_id'],
  needs: ['api_url'],
  form: ({ user_id }, homework: NewHomework) => [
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
  file: ([homework]) => homework.file,
  decode: outcomeOf,
  reads: SAVED,
});

/** What was handed in for one homework. */
export const EVALUATIONS = defineRequest({
  path: 'teachers/GetEvaluateHomeWork',
  roles: ['teacher'],
  session: ['api_url'],
  needs: ['api_url'],
  body: (_s, homeworkId: string | number | null) => ({ homework_id: homeworkId }),
  decode: (answer) => evaluationList(answer.data),
  reads: {
    status: false,
    payload: {
      key: 'data',
      kind: 'list',
      fields: [
        { name: 'id', kind: 'key' },
        { name: 'fullname', kind: 'text' },
        { name: 'description', kind: 'text' },
      ],
    },
  },
});

export const getStudentHomework = request(STUDENT_HOMEWORK);
export const submitHomework = request(SUBMIT_HOMEWORK);
export const getTeacherHomework = request(TEACHER_HOMEWORK);
export const addHomework = request(ADD_HOMEWORK);
export const getEvaluations = request(EVALUATIONS);
