import { defineRequest, type Field, request } from '../core/request';
import { timetable } from './models';

/**
 * A day of either timetable. Each period is read with the teacher's name and the class
 * and section; the student's timetable shows the name, the teacher's the class.
 */
const days = (own: readonly Field[]) =>
  ({
    key: 'data',
    kind: 'list',
    fields: [
      { name: 'id', kind: 'key' },
      { name: 'day', kind: 'text' },
      {
        name: 'days_record',
        kind: 'list',
        fields: [
          { name: 'id', kind: 'key' },
          { name: 'time_from', kind: 'time' },
          { name: 'time_to', kind: 'time' },
          { name: 'subject_name', kind: 'text' },
          ...own,
        ],
      },
    ],
  }) as const;

/** The timetable of the signed-in student's class. */
export const CLASS_TIMETABLE = defineRequest({
  path: 'webservice/ClassTimetable',
  roles: ['student'],
  session: ['student_id', 'api_url'],
  needs: ['api_url'],
  body: ({ student_id }) => ({ student_id }),
  decode: (answer) => timetable(answer.data),
  reads: {
    status: false,
    payload: days([
      { name: 'name', kind: 'text' },
      { name: 'class', kind: 'text', unshown: true },
      { name: 'section', kind: 'text', unshown: true },
    ]),
  },
});

/** The signed-in teacher's own timetable. */
export const TEACHER_TIMETABLE = defineRequest({
  path: 'teachers/TeacherTimetable',
  roles: ['teacher'],
  session: ['user_id', 'api_url'],
  needs: ['api_url'],
  body: ({ user_id }) => ({ user_id }),
  decode: (answer) => timetable(answer.data),
  reads: {
    status: false,
    payload: days([
      { name: 'name', kind: 'text', unshown: true },
      { name: 'class', kind: 'text' },
      { name: 'section', kind: 'text' },
    ]),
  },
});

export const getClassTimetable = request(CLASS_TIMETABLE);
export const getTeacherTimetable = request(TEACHER_TIMETABLE);
