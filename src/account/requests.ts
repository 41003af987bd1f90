import { type Envelope, postJson, RequestError } from '../core/client';
import { readValue } from '../core/sessionStore';
import { settings } from '../core/settings';
import {
  type Outcome,
  outcomeOf,
  type SignIn,
  signInOf,
  type StudentProfile,
  studentProfileOf,
  type TeacherProfile,
  teacherProfileOf,
} from './models';

/*
 * The web service requests of sign-in, sign-out, profiles and password changes. Each
 * reads the session values it needs, one after the other, and resolves to null when a
 * needed one reads as no value: nothing is sent then. A failed request rejects with the
 * client's RequestError.
 */

/** Signs in at the central login endpoint. */
export async function login(
  username: string,
  password: string,
  deviceToken: string,
): Promise<SignIn> {
  const answer = await postJson(settings.loginUrl, '', { username, password, deviceToken });
  return signInOf(answer, password, deviceToken);
}

/**
 * The student's sign-out request, sent as the signed-in user. Resolves to whether the
 * session has ended at the school: the server confirmed it, or answered 401 because it
 * had already ended it. A session with no stored school address has no school to tell:
 * nothing is sent and it ends on the phone alone. Null without a stored device token;
 * any other failure rejects.
 */
export async function logout(): Promise<boolean | null> {
  const deviceToken = await readValue('deviceToken');
  const userId = await readValue('user_id');
  const userToken = await readValue('userToken');
  const apiUrl = await readValue('api_url');
  if (deviceToken === null) return null;
  if (!apiUrl) return true;
  let answer: Envelope;
  try {
    answer = await postJson(
      apiUrl,
      'webservice/logout',
      { deviceToken },
      { headers: { Authorization: userToken ?? '', 'User-ID': userId ?? '' } },
    );
  } catch (error) {
    if (error instanceof RequestError && error.status === 401) return true;
    throw error;
  }
  return outcomeOf(answer).ok;
}

export async function getStudentProfile(): Promise<StudentProfile | null> {
  const studentId = await readValue('student_id');
  const apiUrl = await readValue('api_url');
  if (studentId === null || apiUrl === null) return null;
  const answer = await postJson(apiUrl, 'webservice/getStudentProfile', {
    student_id: studentId,
  });
  return studentProfileOf(answer.record);
}

export async function getTeacherProfile(): Promise<TeacherProfile | null> {
  const userId = await readValue('user_id');
  const apiUrl = await readValue('api_url');
  if (userId === null || apiUrl === null) return null;
  const answer = await postJson(apiUrl, 'teachers/getProfile', { user_id: userId });
  return teacherProfileOf(answer.record);
}

/** The change-password form's three fields. */
export type PasswordChange = {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
};

/**
 * The student's change. It names its own session (the token, as the sign-out does) so that
 * a school server which ends the account's other sessions at a new password keeps this one;
 * a token that cannot be read is left out and the change goes ahead.
 */
export async function changeStudentPassword(values: PasswordChange): Promise<Outcome | null> {
  const studentId = await readValue('student_id');
  const apiUrl = await readValue('api_url');
  if (studentId === null || apiUrl === null) return null;
  const userToken = await readValue('userToken').catch(() => null);
  const answer = await postJson(
    apiUrl,
    'webservice/changePassword',
    {
      currentPassword: values.currentPassword,
      newPassword: values.newPassword,
      confirmPassword: values.confirmPassword,
      student_id: studentId,
    },
    userToken ? { headers: { Authorization: userToken } } : {},
  );
  return outcomeOf(answer);
}

/** The teacher's change also sends the stored password, e-mail address and user name. */
export async function changeTeacherPassword(values: PasswordChange): Promise<Outcome | null> {
  const userId = await readValue('user_id');
  const email = await readValue('email');
  const apiUrl = await readValue('api_url');
  if (userId === null || apiUrl === null) return null;
  const oldpassword = await readValue('password');
  const username = await readValue('username');
  const answer = await postJson(apiUrl, 'teachers/changePassword', {
    currentPassword: values.currentPassword,
    newPassword: values.newPassword,
    confirmPassword: values.confirmPassword,
    user_id: userId,
    oldpassword,
    email,
    username,
  });
  return outcomeOf(answer);
}
