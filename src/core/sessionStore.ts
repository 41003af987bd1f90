import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  alsoSealedKeys,
  SealedValuesLost,
  sealedValuesMissing,
  secureGet,
  secureRemove,
  secureSet,
} from './secureStore';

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
  | 'designation'
  /** Payments the checkout took that the school has not confirmed yet (a JSON list). */
  | 'pending_payments';

/** Kept in the platform's credential store instead of plain storage. */
const SECURE_KEYS: ReadonlySet<string> = new Set<string>([
  'password',
  'userToken',
  ...alsoSealedKeys,
]);

/**
 * Sealed values that can no longer be read take the session with them: its plain keys go
 * as at a sign-out, so the next start shows the sign-in, whose writes make a new vault.
 */
async function forgetSession(): Promise<void> {
  for (const key of new Set([...STUDENT_SIGN_OUT_KEYS, ...TEACHER_SIGN_OUT_KEYS])) {
    if (!SECURE_KEYS.has(key)) await AsyncStorage.removeItem(key);
  }
}

let vaultChecked: Promise<void> | null = null;

/** Once per start, before the first read: a session whose sealed values are gone ends. */
function checkVault(): Promise<void> {
  vaultChecked ??= (async () => {
    if (await sealedValuesMissing()) await forgetSession();
  })().catch((error) => {
    vaultChecked = null;
    throw error;
  });
  return vaultChecked;
}

export async function readValue(key: SessionKey): Promise<string | null> {
  await checkVault();
  if (!SECURE_KEYS.has(key)) return AsyncStorage.getItem(key);
  try {
    return await secureGet(key);
  } catch (error) {
    if (!(error instanceof SealedValuesLost)) throw error;
    await forgetSession();
    return null;
  }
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
