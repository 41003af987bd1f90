import { type PickedFile, postJson, postMultipart } from '../core/client';
import { longDate } from '../core/dates';
import { type Outcome, outcomeOf } from '../core/decode';
import { readValue, readValues } from '../core/sessionStore';
import { type Evaluation, evaluationList, type Homework, homeworkList } from './models';

/*
 * The web service requests of homework. Each reads the
 * session values it needs and resolves to null when a needed one reads as no value:
 * nothing is sent then. A failed request rejects with the client's RequestError.
 */

/** The signed-in student's homework. */
export async function getStudentHomework(): Promise<Homework[] | null> {
  const { student_id, student_session_id, api_url } = await readValues([
    'student_id',
    'student_session_id',
    'api_url',
  ]);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'webservice/getHomework', {
    student_id,
    student_session_id,
  });
  return homeworkList(answer.data);
}

/** Hands in an answer to a homework: a description and, when picked, one file. */
export async function submitHomework(
  homeworkId: string | number | null,
  description: string,
  file: PickedFile | null,
): Promise<Outcome | null> {
  const { api_url, student_id, student_session_id } = await readValues([
    'api_url',
    'student_id',
    'student_session_id',
  ]);
  if (api_url === null) return null;
  const answer = await postMultipart(
    api_url,
    'webservice/addaa',
    [
      ['homework_id', homeworkId],
      ['student_id', student_id],
      ['student_session_id', student_session_id],
      ['description', description],
    ],
    file,
  );
  return outcomeOf(answer);
}

/** The homework the signed-in teacher has set. */
export async function getTeacherHomework(): Promise<Homework[] | null> {
  const { user_id, api_url } = await readValues(['user_id', 'api_url']);
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetHomeWork', { user_id });
  return homeworkList(answer.data);
}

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

export async function addHomework(homework: NewHomework): Promise<Outcome | null> {
  const { api_url, user_id } = await readValues(['api_url', 'user_id']);
  if (api_url === null) return null;
  const answer = await postMultipart(
    api_url,
    'teachers/HomeWorkSave',
    [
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
    homework.file,
  );
  return outcomeOf(answer);
}

/** What was handed in for one homework. */
export async function getEvaluations(
  homeworkId: string | number | null,
): Promise<Evaluation[] | null> {
  const api_url = await readValue('api_url');
  if (api_url === null) return null;
  const answer = await postJson(api_url, 'teachers/GetEvaluateHomeWork', {
    homework_id: homeworkId,
  });
  return evaluationList(answer.data);
}
