import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptRemoveAll } from './keptStore';
import { provideSessionReader } from './request';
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
 * With `keptCopies`, the screens' kept copies go too. A vault found without its key (new,
 * evicted or cleared) needs no more: the copies were sealed under that key, so none can be
 * read again, and whatever is left of them goes at the next sign-out.
 */
async function forgetSession(keptCopies: boolean): Promise<void> {
  if (keptCopies) await dropKeptCopies();
  for (const key of new Set([...STUDENT_SIGN_OUT_KEYS, ...TEACHER_SIGN_OUT_KEYS])) {
    if (!SECURE_KEYS.has(key)) await AsyncStorage.removeItem(key);
  }
}

let vaultChecked: Promise<void> | null = null;

/** Once per start, before the first read: a session whose sealed values are gone ends. */
function checkVault(): Promise<void> {
  vaultChecked ??= (async () => {
    if (await sealedValuesMissing()) await forgetSession(false);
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
    await forgetSession(true);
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

// The requests read the session through this store's reader.
provideSessionReader(readValues);

let keptClearing: (() => Promise<void>) | null = null;

/** The kept copies' own clearing (it also stops copies on their way), once they are loaded. */
export function onKeptCopiesLoaded(clear: () => Promise<void>): void {
  keptClearing = clear;
}

/**
 * Drops the screens' kept copies of every account on this device. Never fails: a copy that
 * cannot be removed belongs to an account that is no longer signed in, and is keyed by it.
 */
export async function dropKeptCopies(): Promise<void> {
  try {
    // Before any screen of this page's life kept a copy, the copies module is not loaded
    // (it comes with the screens): then nothing can be writing one, and the store is
    // emptied directly.
    await (keptClearing ? keptClearing() : keptRemoveAll());
  } catch (error) {
    console.error('Error removing value', error);
  }
}

/**
 * Removes keys one after the other, in the order given. Removing the account's `user_id`
 * ends its session on this device (every sign-out does): the screens' kept copies go
 * before the keys and once more after them, so none written meanwhile stays.
 */
export async function removeValues(keys: readonly SessionKey[]): Promise<void> {
  const endsSession = keys.includes('user_id');
  if (endsSession) await dropKeptCopies();
  for (const key of keys) await removeValue(key);
  if (endsSession) await dropKeptCopies();
}

/**
 * Who is signed in, as the kept copies are filed under: the role, the ids and the school's
 * address. Null while no account is signed in.
 */
export async function accountOf(): Promise<string | null> {
  const { user_type, user_id, student_id, api_url } = await readValues([
    'user_type',
    'user_id',
    'student_id',
    'api_url',
  ]);
  if (user_id === null && student_id === null) return null;
  return JSON.stringify([user_type, user_id, student_id, api_url]);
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
