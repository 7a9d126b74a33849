/*
 * Tests the exported phone storage with both libraries mocked at package level, so a map takes the
 * place of the secure store. Keys are written through the storage and looked up in each store
 * directly, then failures are injected one call at a time. The storage is one shared instance, so
 * its move of old secrets runs only once, at the first use of a secret, for all the tests here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { storage } from './index';
import type { StorageKey } from './types';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The map is created inside the factory because Jest hoists this call above the file's variables.
// It is handed out as __secure so that the tests can look at the same map.
jest.mock('expo-secure-store', () => {
  const secure = new Map<string, string>();
  return {
    __secure: secure,
    getItemAsync: jest.fn(async (key: string) => secure.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      secure.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      secure.delete(key);
    }),
  };
});

const secure = (SecureStore as unknown as { __secure: Map<string, string> }).__secure;

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('phone storage routes each key to its store', () => {
  test.each<[StorageKey, 'secure' | 'plain']>([
    ['JWT_TOKEN', 'secure'],
    ['TOKEN', 'secure'],
    ['DEFAULT_CITY', 'plain'],
    ['DEFAULT_LAUNCH', 'plain'],
    ['INTRO_LAUNCH', 'plain'],
    ['DISTANCE', 'plain'],
    ['CITY_FAV', 'plain'],
  ])('%s lives in the %s store', async (key, where) => {
    await storage.setItem(key, 'value-1');
    // Read from AsyncStorage directly, since the storage itself would hide which store answered.
    const plain = await AsyncStorage.getItem(key);
    expect(secure.get(key) ?? null).toBe(where === 'secure' ? 'value-1' : null);
    expect(plain).toBe(where === 'plain' ? 'value-1' : null);
    await expect(storage.getItem(key)).resolves.toBe('value-1');

    await storage.removeItem(key);
    await expect(storage.getItem(key)).resolves.toBeNull();
    expect(secure.has(key)).toBe(false);
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  test('an absent key reads as null', async () => {
    await expect(storage.getItem('DEFAULT_CITY')).resolves.toBeNull();
    await expect(storage.getItem('TOKEN')).resolves.toBeNull();
  });
});

describe('phone storage swallows failures', () => {
  test('a failing secure read gives null and a failing write resolves', async () => {
    // Each rejection is used up by one call. With AsyncStorage empty, the move makes no secure
    // call that could consume it first, so it reaches the read or write under test.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(storage.getItem('JWT_TOKEN')).resolves.toBeNull();
    await expect(storage.setItem('JWT_TOKEN', 'x')).resolves.toBeUndefined();
  });

  test('the value of a secret never reaches the debug log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    // The rejected write is what produces a log entry; the key's name must be in it and the
    // token's text must not.
    await storage.setItem('TOKEN', 'very-secret-device-token');
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).toContain('TOKEN');
    expect(logged).not.toContain('very-secret-device-token');
    debug.mockRestore();
  });
});
