/*
 * Runs LocalStorage over both of its stores: AUTH lands in the secure store, whose fake exposes
 * its contents as a map, and the other keys used here land in AsyncStorage. LocalStorage calls
 * join one queue, so a test can start several without waiting and still know the outcome. Failures
 * are forced by unreadable text, a value that cannot be encoded or a rejecting platform call, and
 * they surface in the log, not as a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LOCAL_STORAGE_KEYS, LocalStorage, NOTIFICATION_FLAG_KEY } from '@/api/localStorage';

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

beforeEach(async () => {
  await LocalStorage.clearAll();
});

describe('LocalStorage', () => {
  it('keeps the session tokens in the secure store, as JSON, and nothing of them in plain storage', async () => {
    await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, { accessToken: 'a', refreshToken: 'r' });
    expect(secureValues.get('AUTH')).toBe('{"accessToken":"a","refreshToken":"r"}');
    expect(await AsyncStorage.getItem('AUTH')).toBeNull();
  });

  it('applies operations across both stores in the order issued', async () => {
    // Sign-in writes without waiting and reads straight after; sign-out removes then clears.
    void LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, { accessToken: 'a', refreshToken: 'r' });
    void LocalStorage.setItem(LOCAL_STORAGE_KEYS.THEME, 'dark');
    // Queued between the write and the removal, so it still gets the tokens, while afterRemove,
    // asking for the same key one step later, gets null.
    const seen = LocalStorage.getItem(LOCAL_STORAGE_KEYS.AUTH);
    void LocalStorage.removeItem(LOCAL_STORAGE_KEYS.AUTH);
    const afterRemove = LocalStorage.getItem(LOCAL_STORAGE_KEYS.AUTH);

    expect(await seen).toEqual({ accessToken: 'a', refreshToken: 'r' });
    expect(await afterRemove).toBeNull();
    expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.THEME)).toBe('dark');
  });

  it.each([
    ['a key never written', undefined, []],
    [
      'a theme stored without JSON quotes',
      'dark',
      [['[LocalStorage] getItem "THEME" failed', expect.any(SyntaxError)]],
    ],
  ])('reads %s as empty', async (_name, raw, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Written past LocalStorage, because setItem would store the text with quotes. JSON.parse
    // rejects the bare word, which getItem logs and turns into null; a missing key gives null with
    // no log.
    if (raw !== undefined) await AsyncStorage.setItem(LOCAL_STORAGE_KEYS.THEME, raw);
    expect(await LocalStorage.getItem(LOCAL_STORAGE_KEYS.THEME)).toBeNull();
    expect(error.mock.calls).toEqual(logged);
    error.mockRestore();
  });

  it('clears the tokens, the theme and the notification flag', async () => {
    await LocalStorage.setItem(LOCAL_STORAGE_KEYS.AUTH, { accessToken: 'a', refreshToken: 'r' });
    await LocalStorage.setItem(LOCAL_STORAGE_KEYS.THEME, 'dark');
    await LocalStorage.setText(NOTIFICATION_FLAG_KEY, 'true');

    await LocalStorage.clearAll();

    expect(secureValues.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('clears the theme and the notification flag even when the secure store refuses a delete', async () => {
    await LocalStorage.setItem(LOCAL_STORAGE_KEYS.THEME, 'dark');
    await LocalStorage.setText(NOTIFICATION_FLAG_KEY, 'true');
    // The refusal is used up by the first secure delete, so one outcome is rejected and one line
    // logged; the plain store is cleared alongside that delete, not after it.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await expect(LocalStorage.clearAll()).resolves.toBeUndefined();

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('never fails towards its caller', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(LocalStorage.setItem(LOCAL_STORAGE_KEYS.THEME, 'dark')).resolves.toBeUndefined();
    // JSON.stringify throws on a BigInt, so this failure comes before the platform store is
    // reached.
    await expect(LocalStorage.setItem(LOCAL_STORAGE_KEYS.THEME, BigInt(1))).resolves.toBeUndefined();
  });

  it.each<[string, string, () => jest.SpyInstance]>([
    ['the secure store', LOCAL_STORAGE_KEYS.AUTH, () => jest.spyOn(SecureStore, 'setItemAsync')],
    ['plain storage', LOCAL_STORAGE_KEYS.FAVOURITE_LEAGUES, () => jest.spyOn(AsyncStorage, 'setItem')],
  ])('tells the callers that ask whether a write to %s landed', async (_store, key, platformWrite) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(LocalStorage.storeItem(key, { a: 1 })).resolves.toBe(true);
    // The spy is made only now, after the first write has gone through, which is why the table
    // holds a function. It rejects until restored, not just once.
    platformWrite().mockRejectedValue(new Error('QuotaExceededError'));
    await expect(LocalStorage.storeItem(key, { a: 2 })).resolves.toBe(false);
    // What was stored before is still there, and the failure is logged.
    expect(await LocalStorage.getItem(key)).toEqual({ a: 1 });
    expect(logged).toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
