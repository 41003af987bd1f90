import { alsoSealedKeys } from './secureStore';

/** The only keys of a session the app ever persists. */
export type SessionKey =
  | 'user_type'
  | 'api_url'
  | 'userToken'
  | 'username'
  | 'class'
  | 'section'
  | 'image'
  | 'student_session_id'
  | 'student_id'
  | 'deviceToken'
  | 'user_id'
  | 'email'
  | 'password'
  | 'designation'
  /** Payments the checkout took that the school has not confirmed yet (a JSON list). */
  | 'pending_payments';

/** Every session key: together, the whole of one account as the device keeps it. */
export const SESSION_KEYS: readonly SessionKey[] = [
  'user_type',
  'api_url',
  'userToken',
  'username',
  'class',
  'section',
  'image',
  'student_session_id',
  'student_id',
  'deviceToken',
  'user_id',
  'email',
  'password',
  'designation',
  'pending_payments',
];

/** Kept in the platform's credential store instead of plain storage. */
export const SECURE_KEYS: ReadonlySet<string> = new Set<string>([
  'password',
  'userToken',
  ...alsoSealedKeys,
]);

export const STUDENT_SIGN_OUT_KEYS: readonly SessionKey[] = [
  'user_type',
  'userToken',
  'username',
  'class',
  'section',
  'image',
  'student_id',
  'deviceToken',
  'user_id',
  'api_url',
];

export const TEACHER_SIGN_OUT_KEYS: readonly SessionKey[] = [
  'user_type',
  'image',
  'email',
  'password',
  'username',
  'deviceToken',
  'user_id',
  'api_url',
  'designation',
];
