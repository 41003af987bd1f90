import { outcomeOf } from '../core/decode';
import { LOOKUP_FIELDS } from '../core/lookups';
import { defineRequest, type Reads, request, SAVED } from '../core/request';
import {
  behaviourStudentsOf,
  commentsOf,
  incidentOptionsOf,
  incidentsOf,
  optionsOf,
} from './models';

const INCIDENTS: Reads = {
  status: false,
  payload: {
    key: 'data',
    kind: 'list',
    fields: [
      { name: 'id', kind: 'id' },
      { name: 'title', kind: 'text' },
      { name: 'behaviour_comments', kind: 'text' },
      { name: 'assign_date', kind: 'date' },
      { name: 'point', kind: 'text' },
      { name: 'assign_created_by', kind: 'text' },
      { name: 'description', kind: 'text' },
    ],
  },
};

/** The incidents assigned to the signed-in student; a missing id goes out as null. */
export const OWN_INCIDENTS = defineRequest({
  path: 'teachers/Getassignedincidentslist',
  roles: ['student'],
  session: ['student_id', 'api_url'],
  needs: ['api_url'],
  body: ({ student_id }) => ({ student_id }),
  decode: (answer) => incidentsOf(answer.data),
  streams: true,
  reads: INCIDENTS,
});

/** The incidents assigned to one of the teacher's students. */
export const STUDENT_INCIDENTS = defineRequest({
  path: 'teachers/Getassignedincidentslist',
  roles: ['teacher'],
  session: ['api_url'],
  needs: ['api_url'],
  body: (_s, studentId: string | number | null) => ({ student_id: studentId }),
  decode: (answer) => incidentsOf(answer.data),
  streams: true,
  reads: INCIDENTS,
});

/** The teacher's students with their behaviour points. */
export const BEHAVIOUR_STUDENTS = defineRequest({
  path: 'teachers/GetBehaviourStudent',
  roles: ['teacher'],
  session: ['user_id', 'api_url'],
  needs: ['user_id', 'api_url'],
  body: ({ user_id }) => ({ user_id }),
  decode: (answer) => behaviourStudentsOf(answer.data),
  reads: {
    status: false,
    payload: {
      key: 'data',
      kind: 'list',
      fields: [
        { name: 'student_id', kind: 'id' },
        { name: 'admission_no', kind: 'text' },
        { name: 'full_name', kind: 'text' },
        { name: 'class', kind: 'text' },
        { name: 'section', kind: 'text' },
        { name: 'mobileno', kind: 'text' },
        { name: 'total_points', kind: 'text' },
      ],
    },
  },
});

export const COMMENTS = defineRequest({
  path: 'teachers/GetBehaviourComment',
  roles: ['student', 'teacher'],
  session: ['api_url'],
  needs: ['api_url'],
  body: (_s, behaviourId: string | number | null) => ({ behaviour_id: behaviourId }),
  decode: (answer) => commentsOf(answer.data),
  reads: {
    status: false,
    payload: {
      key: 'data',
      kind: 'list',
      fields: [
        { name: 'id', kind: 'key' },
        { name: 'image', kind: 'image' },
        { name: 'full_name', kind: 'text' },
        { name: 'sub_heading', kind: 'text' },
        { name: 'comments', kind: 'text' },
        { name: 'created_at', kind: 'date' },
      ],
    },
  },
});

/** Who writes a comment: the session key that names the writer and the field it goes in. */
const WRITERS = {
  student: { key: 'student_id', field: 'student_id' },
  teacher: { key: 'user_id', field: 'teacher_id' },
} as const;

export type Writer = keyof typeof WRITERS;

/** Adds a comment; a writer that reads as no value goes out as null. */
const commentBy = (writer: Writer) =>
  defineRequest({
    path: 'teachers/BehaviourCommentSave',
    roles: [writer],
    changes: true,
    session: ['api_url', WRITERS[writer].key],
    needs: ['api_url'],
    body: (s, comments: string, behaviourId: string | number | null) => ({
      comments,
      behaviour_id: behaviourId,
      [WRITERS[writer].field]: s[WRITERS[writer].key],
    }),
    decode: outcomeOf,
    reads: SAVED,
  });

export const STUDENT_COMMENT = commentBy('student');
export const TEACHER_COMMENT = commentBy('teacher');

/** The school's list of incidents to pick from. */
export const INCIDENT_OPTIONS = defineRequest({
  path: 'teachers/GetIncidentslist',
  roles: ['teacher'],
  session: ['api_url'],
  needs: ['api_url'],
  body: () => ({}),
  decode: (answer) => incidentOptionsOf(answer.data),
  reads: {
    status: false,
    payload: {
      key: 'data',
      kind: 'list',
      fields: [
        ...LOOKUP_FIELDS,
        { name: 'title', kind: 'text' },
        { name: 'point', kind: 'text' },
        { name: 'description', kind: 'text' },
        { name: 'is_negative', kind: 'text' },
      ],
    },
  },
});

/** The teacher's students to pick from. */
export const STUDENT_OPTIONS = defineRequest({
  path: 'teachers/StudentSearch',
  roles: ['teacher'],
  session: ['user_id', 'api_url'],
  needs: ['api_url'],
  body: ({ user_id }) => ({ user_id }),
  decode: (answer) => optionsOf(answer.data),
  reads: { status: false, payload: { key: 'data', kind: 'list', fields: LOOKUP_FIELDS } },
});

export type NewIncident = {
  title: string;
  point: string;
  description: string;
  /** Empty when no incident was picked. */
  incident_id: string | number;
};

/** Assigns an incident; `studentId` false when the teacher chose no student. */
export const SAVE_INCIDENT = defineRequest({
  path: 'teachers/AssignedIncidentSave',
  roles: ['teacher'],
  changes: true,
  session: ['api_url', 'user_id'],
  needs: ['api_url'],
  body: (
    { user_id },
    values: NewIncident,
    studentId: string | number | false | null,
    negative: boolean,
  ) => ({
    title: values.title,
    point: values.point,
    description: values.description,
    incident_id: values.incident_id,
    student_id: studentId,
    user_id,
    is_negative: negative ? 1 : 0,
  }),
  decode: outcomeOf,
  reads: SAVED,
});

export const getOwnIncidents = request(OWN_INCIDENTS);
export const getStudentIncidents = request(STUDENT_INCIDENTS);
export const getBehaviourStudents = request(BEHAVIOUR_STUDENTS);
export const getComments = request(COMMENTS);
export const getIncidentOptions = request(INCIDENT_OPTIONS);
export const getStudentOptions = request(STUDENT_OPTIONS);
export const saveIncident = request(SAVE_INCIDENT);

const commentRequests = { student: request(STUDENT_COMMENT), teacher: request(TEACHER_COMMENT) };

export function saveComment(writer: Writer, comments: string, behaviourId: string | number | null) {
  return commentRequests[writer](comments, behaviourId);
}
