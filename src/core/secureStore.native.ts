import * as SecureStore from 'expo-secure-store';

/** Session keys kept here besides the password and the session token: none on phones. */
export const alsoSealedKeys: readonly string[] = [];

/** Secrets in the platform's credential store (Keychain / Android Keystore). */
export async function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function secureSet(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function secureRemove(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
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
