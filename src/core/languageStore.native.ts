import AsyncStorage from '@react-native-async-storage/async-storage';

/*
 * The language chosen on this phone, in the app's own storage apart from the session's
 * keys: it stays through every sign-out, for whoever signs in next.
 */
const KEY = 'language';

export async function readLanguageChoice(): Promise<string | null> {
  return AsyncStorage.getItem(KEY);
}

export async function writeLanguageChoice(code: string): Promise<void> {
  await AsyncStorage.setItem(KEY, code);
}
