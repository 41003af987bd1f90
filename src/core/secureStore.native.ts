import * as SecureStore from 'expo-secure-store';

/** Session keys kept here besides the password and the session token: none on phones. */
export const alsoSealedKeys: readonly string[] = [];

/**
 * Secrets in the platform's credential store (Keychain / Android Keystore), readable only
 * while the phone is unlocked and only on this phone: they never travel in a backup or to a
 * new phone (which signs in again).
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export async function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, OPTIONS);
}

/** A parked account's value; on phones the credential store reads it or fails. */
export async function secureGetKept(key: string): Promise<string | null | undefined> {
  return secureGet(key);
}

export async function secureSet(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value, OPTIONS);
}

export async function secureRemove(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key, OPTIONS);
}

/** Sealed values that were there cannot be read any more (the browser's vault only). */
export class SealedValuesLost extends Error {
  constructor() {
    super('Sealed values cannot be read');
    this.name = 'SealedValuesLost';
  }
}

/** The credential store of a phone is not lost under the app. */
export async function sealedValuesMissing(): Promise<boolean> {
  return false;
}
