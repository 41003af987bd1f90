/*
 * Checks which storage each session key ends up in and what a read gives back, through the public
 * read, write and remove calls. Expo's SecureStore is a jest mock here, so the tests can also look
 * at the options it was called with.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readValue, removeValue, writeValue } from './sessionStore';

describe('session store', () => {
  it('keeps password and userToken in the secure store only, under their own names', async () => {
    await writeValue('password', 'p-1');
    await writeValue('userToken', 't-1');
    await writeValue('username', 'Asha');
    expect(await readValue('password')).toBe('p-1');
    expect(await readValue('userToken')).toBe('t-1');
    // Readable on this phone only and while it is unlocked: never in a backup.
    const thisPhone = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    // Matching ignores properties that are undefined, so without this check a missing constant
    // would let the two call checks below pass with no option set.
    expect(thisPhone.keychainAccessible).toBeDefined();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('password', 'p-1', thisPhone);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('userToken', thisPhone);
    expect(await AsyncStorage.getAllKeys()).toEqual(['username']);
  });

  it('tells a missing key from an empty text, and removing twice is fine', async () => {
    expect(await readValue('image')).toBeNull();
    await writeValue('image', '');
    expect(await readValue('image')).toBe('');
    await removeValue('image');
    await removeValue('image');
    await removeValue('password');
    expect(await readValue('image')).toBeNull();
  });

  it('reports a failing store to its caller', async () => {
    // Fails a single call, then the mock's usual answer is back.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(readValue('password')).rejects.toThrow('locked');
  });
});
