import AsyncStorage from '@react-native-async-storage/async-storage';

/*
 * Where the phones keep the last-seen copies of the screens: the app's own storage, which
 * no other app can read. Each copy is one entry under its own prefix, apart from the
 * session's keys.
 */
const PREFIX = 'kept:';

export async function keptGet(id: string): Promise<string | null> {
  return AsyncStorage.getItem(PREFIX + id);
}

export async function keptSet(id: string, text: string): Promise<void> {
  await AsyncStorage.setItem(PREFIX + id, text);
}

export async function keptRemove(id: string): Promise<void> {
  await AsyncStorage.removeItem(PREFIX + id);
}

/** Removes every kept copy, of every account. */
export async function keptRemoveAll(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
  if (keys.length) await AsyncStorage.multiRemove(keys);
}
