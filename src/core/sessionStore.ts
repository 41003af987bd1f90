import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  accountsSettled,
  forgetParkedAccounts,
  identityOf,
  parkedCount,
  recoverAccounts,
} from './accounts';
import { keptRemoveAll } from './keptStore';
import { provideSessionReader } from './request';
import {
  SealedValuesLost,
  sealedValuesMissing,
  secureGet,
  secureRemove,
  secureSet,
} from './secureStore';
import {
  SECURE_KEYS,
  type SessionKey,
  STUDENT_SIGN_OUT_KEYS,
  TEACHER_SIGN_OUT_KEYS,
} from './sessionKeys';

export type { SessionKey } from './sessionKeys';
export { STUDENT_SIGN_OUT_KEYS, TEACHER_SIGN_OUT_KEYS } from './sessionKeys';

/**
 * Sealed values that can no longer be read take the session with them: its plain keys go
 * as at a sign-out, so the next start shows the sign-in, whose writes make a new vault.
 * With `keptCopies`, the screens' kept copies go too. A vault found without its key (new,
 * evicted or cleared) needs no more: the copies were sealed under that key, so none can be
 * read again, and whatever is left of them goes at the next sign-out. The accounts parked
 * beside the session were sealed under the same key: every one of them goes too.
 */
async function forgetSession(keptCopies: boolean): Promise<void> {
  if (keptCopies) await dropKeptCopies();
  await forgetParkedAccounts();
  for (const key of new Set([...STUDENT_SIGN_OUT_KEYS, ...TEACHER_SIGN_OUT_KEYS])) {
    if (!SECURE_KEYS.has(key)) await AsyncStorage.removeItem(key);
  }
}

let vaultChecked: Promise<void> | null = null;

/**
 * Once per start, before the first read: a session whose sealed values are gone ends, and a
 * swap of accounts cut off is finished or undone.
 */
function checkVault(): Promise<void> {
  vaultChecked ??= (async () => {
    if (await sealedValuesMissing()) await forgetSession(false);
    else await recoverAccounts();
  })().catch((error) => {
    vaultChecked = null;
    throw error;
  });
  return vaultChecked;
}

export async function readValue(key: SessionKey): Promise<string | null> {
  await checkVault();
  await accountsSettled();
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
  await accountsSettled();
  if (SECURE_KEYS.has(key)) await secureSet(key, value);
  else await AsyncStorage.setItem(key, value);
}

export async function removeValue(key: SessionKey): Promise<void> {
  await accountsSettled();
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

let keptClearing: ((account?: string) => Promise<void>) | null = null;

/** The kept copies' own clearing (it also stops copies on their way), once they are loaded. */
export function onKeptCopiesLoaded(clear: (account?: string) => Promise<void>): void {
  keptClearing = clear;
}

/**
 * Drops the screens' kept copies of every account on this device, or with `account`, of that
 * account alone. Never fails: a copy that cannot be removed belongs to an account that is no
 * longer signed in, and is keyed by it.
 */
export async function dropKeptCopies(account?: string): Promise<void> {
  try {
    // Before any screen of this page's life kept a copy, the copies module is not loaded
    // (it comes with the screens): then nothing can be writing one, and the store is
    // emptied directly. One account's copies are found through the copies' index.
    if (keptClearing) await keptClearing(account);
    else if (account === undefined) await keptRemoveAll();
    else await (await import('./keptCopies')).clearKeptCopies(account);
  } catch (error) {
    console.error('Error removing value', error);
  }
}

/**
 * Removes keys one after the other, in the order given. Removing the account's `user_id`
 * ends its session on this device (every sign-out does): the screens' kept copies go
 * before the keys and once more after them, so none written meanwhile stays. With other
 * accounts kept beside it, only this account's copies go.
 */
export async function removeValues(keys: readonly SessionKey[]): Promise<void> {
  const endsSession = keys.includes('user_id');
  let account: string | undefined;
  if (endsSession && (await parkedCount()) > 0) {
    // An account without ids has no copies: a name no copy is filed under.
    account = identityOf(await readAccountValues()) ?? '[]';
  }
  if (endsSession) await dropKeptCopies(account);
  for (const key of keys) await removeValue(key);
  if (endsSession) await dropKeptCopies(account);
}

async function readAccountValues() {
  const values: Partial<Record<SessionKey, string>> = {};
  for (const key of ['user_type', 'user_id', 'student_id', 'api_url'] as const) {
    const value = await readValue(key);
    if (value !== null) values[key] = value;
  }
  return values;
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
