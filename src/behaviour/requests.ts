import { postJson } from '../core/client';
import { type Outcome, outcomeOf } from '../core/decode';
import { readValues } from '../core/sessionStore';
import type { LookupItem } from '../ui/SelectField';
import {
  type BehaviourStudent,
  behaviourStudentsOf,
  type Comment,
  commentsOf,
  type Incident,
  type IncidentOption,
  incidentOptionsOf,
  incidentsOf,
  optionsOf,
} from './models';

// Each request reads the session values it needs and resolves to null, sending
// nothing, when one it cannot go without reads as no value. A failed request rejects.

/** The incidents assigned to the signed-in student; a missing id goes out as null. */
export async function getOwnIncidents(): Promise<Incident[] | null> {
  const { student_id, api_url } = await readValues(['student_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/Getassignedincidentslist', { student_id });
  return incidentsOf(answer.data);
}

/** The incidents assigned to one of the teacher's students. */
export async function getStudentIncidents(
  studentId: string | number | null,
): Promise<Incident[] | null> {
  const { api_url } = await readValues(['api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/Getassignedincidentslist', {
    student_id: studentId,
  });
  return incidentsOf(answer.data);
}

/** The teacher's students with their behaviour points. */
export async function getBehaviourStudents(): Promise<BehaviourStudent[] | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (user_id === null || api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetBehaviourStudent', { user_id });
  return behaviourStudentsOf(answer.data);
}

export async function getComments(behaviourId: string | number | null): Promise<Comment[] | null> {
  const { api_url } = await readValues(['api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetBehaviourComment', {
    behaviour_id: behaviourId,
  });
  return commentsOf(answer.data);
}

/** Who writes a comment: the session key that names the writer and the field it goes in. */
const WRITERS = {
  student: { key: 'student_id', field: 'student_id' },
  teacher: { key: 'user_id', field: 'teacher_id' },
} as const;

export type Writer = keyof typeof WRITERS;

/** Adds a comment; a writer that reads as no value goes out as null. */
export async function saveComment(
  writer: Writer,
  comments: string,
  behaviourId: string | number | null,
): Promise<Outcome | null> {
  const { key, field } = WRITERS[writer];
  const { api_url, [key]: writerId } = await readValues(['api_url', key]);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/BehaviourCommentSave', {
    comments,
    behaviour_id: behaviourId,
    [field]: writerId,
  });
  return outcomeOf(answer);
}

/** The school's list of incidents to pick from. */
export async function getIncidentOptions(): Promise<IncidentOption[] | null> {
  const { api_url } = await readValues(['api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetIncidentslist', {});
  return incidentOptionsOf(answer.data);
}

/** The teacher's students to pick from. */
export async function getStudentOptions(): Promise<LookupItem[] | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/StudentSearch', { user_id });
  return optionsOf(answer.data);
}

export type NewIncident = {
  title: string;
  point: string;
  description: string;
  /** Empty when no incident was picked. */
  incident_id: string | number;
};

/** Assigns an incident; `studentId` false when the teacher chose no student. */
export async function saveIncident(
  values: NewIncident,
  studentId: string | number | false | null,
  negative: boolean,
): Promise<Outcome | null> {
  const { api_url, user_id } = await readValues(['api_url', 'user_id']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/AssignedIncidentSave', {
    title: values.title,
    point: values.point,
    description: values.description,
    incident_id: values.incident_id,
    student_id: studentId,
    user_id,
    is_negative: negative ? 1 : 0,
  });
  return outcomeOf(answer);
}
