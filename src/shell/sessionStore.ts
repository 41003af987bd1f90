import AsyncStorage from '@react-native-async-storage/async-storage';

import { alsoSealedKeys, secureGet, secureRemove, secureSet } from '../platform/secureStore';

/** The only keys the app ever persists. */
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
  | 'designation';

/** Kept in the platform's credential store instead of plain storage. */
const SECURE_KEYS: ReadonlySet<string> = new Set<string>([
  'password',
  'userToken',
  ...alsoSealedKeys,
]);

export async function readValue(key: SessionKey): Promise<string | null> {
  return SECURE_KEYS.has(key) ? secureGet(key) : AsyncStorage.getItem(key);
}

export async function writeValue(key: SessionKey, value: string): Promise<void> {
  if (SECURE_KEYS.has(key)) await secureSet(key, value);
  else await AsyncStorage.setItem(key, value);
}

export async function removeValue(key: SessionKey): Promise<void> {
  if (SECURE_KEYS.has(key)) await secureRemove(key);
  else await AsyncStorage.removeItem(key);
}

/** Reads several keys one after the other, in the order given. */
export async function readValues<K extends SessionKey>(
  keys: readonly K[],
): Promise<Record<K, string | null>> {
  const out = {} as Record<K, string | null>;
  for (const key of keys) out[key] = await readValue(key);
  return out;
}

/** Removes keys one after the other, in the order given. */
export async function removeValues(keys: readonly SessionKey[]): Promise<void> {
  for (const key of keys) await removeValue(key);
}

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
