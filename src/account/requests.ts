import { RequestError } from '../core/client';
import { type Outcome, outcomeOf } from '../core/decode';
import { defineRequest, type Field, readSession, request, SAVED, sendWith } from '../core/request';
import { settings } from '../core/settings';
import {
  type SignIn,
  signInOf,
  STUDENT_FIELDS,
  studentProfileOf,
  TEACHER_FIELDS,
  teacherProfileOf,
} from './models';

/*
 * The web service requests of sign-in, sign-out, profiles and password changes. Each
 * reads the session values it needs, one after the other, and resolves to null when a
 * needed one reads as no value: nothing is sent then. A failed request rejects with the
 * client's RequestError.
 */

const text = (name: string): Field => ({ name, kind: 'text' });

/** Signs in at the central login endpoint. */
export const LOGIN = defineRequest({
  path: 'api/auth/login',
  signIn: true,
  roles: ['student', 'teacher'],
  session: [],
  needs: [],
  body: (_s, username: string, password: string, deviceToken: string) => ({
    username,
    password,
    deviceToken,
  }),
  decode: (answer, [, password, deviceToken]) => signInOf(answer, password, deviceToken),
  reads: {
    status: true,
    top: [text('message'), { name: 'token', kind: 'text', secret: true }],
    payload: {
      key: 'record',
      kind: 'record',
      fields: [
        text('username'),
        text('class'),
        text('section'),
        { name: 'image', kind: 'image' },
        { name: 'student_session_id', kind: 'id' },
        { name: 'student_id', kind: 'id' },
        { name: 'id', kind: 'id' },
        { name: 'api_url', kind: 'base' },
      ],
    },
    // A teacher's answer has `teacher` in place of `record`.
    otherPayload: {
      key: 'teacher',
      kind: 'record',
      fields: [
        { name: 'image', kind: 'image' },
        text('email'),
        { name: 'api_url', kind: 'base' },
        text('logusername'),
        { name: 'id', kind: 'id' },
        text('designation'),
      ],
    },
  },
});

export async function login(
  username: string,
  password: string,
  deviceToken: string,
): Promise<SignIn> {
  return sendWith(LOGIN, settings.loginUrl, {}, [username, password, deviceToken]);
}

/** The student's sign-out request, sent as the signed-in user. */
export const LOGOUT = defineRequest({
  path: 'webservice/logout',
  roles: ['student'],
  changes: true,
  session: ['deviceToken', 'user_id', 'userToken', 'api_url'],
  needs: ['deviceToken'],
  body: ({ deviceToken }) => ({ deviceToken }),
  headers: ({ userToken, user_id }) => ({
    Authorization: userToken ?? '',
    'User-ID': user_id ?? '',
  }),
  decode: (answer) => outcomeOf(answer).ok,
  reads: SAVED,
});

/**
 * Resolves to whether the session has ended at the school: the server confirmed it, or
 * answered 401 because it had already ended it. A session with no stored school address
 * has no school to tell: nothing is sent and it ends on the phone alone. Null without a
 * stored device token; any other failure rejects.
 */
export async function logout(): Promise<boolean | null> {
  const values = await readSession(LOGOUT.session);
  if (values.deviceToken === null) return null;
  if (!values.api_url) return true;
  try {
    return await sendWith(LOGOUT, values.api_url, values, []);
  } catch (error) {
    if (error instanceof RequestError && error.status === 401) return true;
    throw error;
  }
}

/** A profile's fields, as its model reads them: the photo, two dates, the rest text. */
const profile = (fields: Record<string, string>): Field[] =>
  Object.values(fields).map((name) => ({
    name,
    kind:
      name === 'image'
        ? 'image'
        : /^(dob|admission_date|date_of_joining)$/.test(name)
          ? 'date'
          : 'text',
  }));

export const STUDENT_PROFILE = defineRequest({
  path: 'webservice/getStudentProfile',
  roles: ['student'],
  session: ['student_id', 'api_url'],
  needs: ['student_id', 'api_url'],
  body: ({ student_id }) => ({ student_id }),
  decode: (answer) => studentProfileOf(answer.record),
  reads: {
    status: false,
    payload: {
      key: 'record',
      kind: 'record',
      fields: profile(STUDENT_FIELDS),
    },
  },
});

export const TEACHER_PROFILE = defineRequest({
  path: 'teachers/getProfile',
  roles: ['teacher'],
  session: ['user_id', 'api_url'],
  needs: ['user_id', 'api_url'],
  body: ({ user_id }) => ({ user_id }),
  decode: (answer) => teacherProfileOf(answer.record),
  reads: {
    status: false,
    payload: {
      key: 'record',
      kind: 'record',
      fields: profile(TEACHER_FIELDS),
    },
  },
});

export const getStudentProfile = request(STUDENT_PROFILE);
export const getTeacherProfile = request(TEACHER_PROFILE);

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
export const STUDENT_PASSWORD = defineRequest({
  path: 'webservice/changePassword',
  roles: ['student'],
  changes: true,
  session: ['student_id', 'api_url'],
  needs: ['student_id', 'api_url'],
  body: ({ student_id }, values: PasswordChange, _userToken: string | null) => ({
    currentPassword: values.currentPassword,
    newPassword: values.newPassword,
    confirmPassword: values.confirmPassword,
    student_id,
  }),
  headers: (_s, [, userToken]): Record<string, string> =>
    userToken ? { Authorization: userToken } : {},
  decode: outcomeOf,
  reads: SAVED,
});

export async function changeStudentPassword(values: PasswordChange): Promise<Outcome | null> {
  const session = await readSession(STUDENT_PASSWORD.session);
  if (session.student_id === null || session.api_url === null) return null;
  const { userToken } = await readSession(['userToken']).catch(() => ({ userToken: null }));
  return sendWith(STUDENT_PASSWORD, session.api_url, session, [values, userToken]);
}

/** The teacher's change also sends the stored password, e-mail address and user name. */
export const TEACHER_PASSWORD = defineRequest({
  path: 'teachers/changePassword',
  roles: ['teacher'],
  changes: true,
  session: ['user_id', 'email', 'api_url'],
  needs: ['user_id', 'api_url'],
  later: ['password', 'username'],
  body: ({ user_id, password, email, username }, values: PasswordChange) => ({
    currentPassword: values.currentPassword,
    newPassword: values.newPassword,
    confirmPassword: values.confirmPassword,
    user_id,
    oldpassword: password,
    email,
    username,
  }),
  decode: outcomeOf,
  reads: SAVED,
});

export const changeTeacherPassword = request(TEACHER_PASSWORD);
