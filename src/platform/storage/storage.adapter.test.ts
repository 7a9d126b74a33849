/*
 * Tests the phone storage over an AsyncStorage mock and the real JavaScript of expo-secure-store,
 * whose native module reads and writes an in-memory map. The tests look into both stores directly
 * to see where a value really went, then read it back through the storage. Most of them create
 * their own storage, because the move of old secrets runs once per instance: a second instance
 * plays the next launch of the app. The last test carries this up to the city list on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { Platform } from 'react-native';

import { installFakeService } from '../../test/fetchFake';
import { renderWithApp } from '../../test/renderWithApp';
import { createFakePlatform } from '../fake';

import { createPhoneStorage } from './index';
import type { StorageKey } from './types';

// AsyncStorage's own jest mock; below expo-secure-store only its native module is replaced
// (jest-expo's mock of ExpoSecureStore, given an in-memory keychain here).
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
const native = ExpoSecureStore as unknown as Record<
  'getValueWithKeyAsync' | 'setValueWithKeyAsync' | 'deleteValueWithKeyAsync',
  jest.Mock
>;
const keychain = new Map<string, string>();

// Both stores are emptied before the calls are cleared, so the clean-up leaves no trace in the
// counts that tests read later.
beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // The implementations are set again before each test because clearAllMocks leaves them alone:
  // the lasting rejections of the failing keychain test would otherwise carry over into the tests
  // after it.
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => keychain.get(key) ?? null);
  // The native setter takes the value first.
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => {
    keychain.set(key, value);
  });
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => {
    keychain.delete(key);
  });
});

describe(`phone storage on ${Platform.OS}`, () => {
  test.each<[StorageKey, 'secure' | 'plain']>([
    ['JWT_TOKEN', 'secure'],
    ['TOKEN', 'secure'],
    ['DEFAULT_CITY', 'plain'],
    ['DEFAULT_LAUNCH', 'plain'],
    ['INTRO_LAUNCH', 'plain'],
    ['DISTANCE', 'plain'],
    ['CITY_FAV', 'plain'],
  ])('%s lives in the %s store', async (key, where) => {
    const storage = createPhoneStorage();
    await storage.setItem(key, 'value-1');
    // Each store is checked for presence and absence alike, so a secret that was also written to
    // AsyncStorage would fail the row.
    expect(keychain.get(key) ?? null).toBe(where === 'secure' ? 'value-1' : null);
    expect(await AsyncStorage.getItem(key)).toBe(where === 'plain' ? 'value-1' : null);
    await expect(storage.getItem(key)).resolves.toBe('value-1');

    await storage.removeItem(key);
    await expect(storage.getItem(key)).resolves.toBeNull();
    expect(keychain.has(key)).toBe(false);
    expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  test('an absent key reads as null in either store', async () => {
    const storage = createPhoneStorage();
    await expect(storage.getItem('DEFAULT_CITY')).resolves.toBeNull();
    await expect(storage.getItem('TOKEN')).resolves.toBeNull();
  });

  test('a failing keychain reads as null, a failing write resolves, and no value is logged', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // AsyncStorage is empty here, so the move finds no secret to copy and does not touch the
    // keychain. The rejection therefore comes from the storage's own read and is turned into null.
    native.getValueWithKeyAsync.mockRejectedValue(new Error('User interaction is not allowed.'));
    native.setValueWithKeyAsync.mockRejectedValue(new Error('User interaction is not allowed.'));
    const storage = createPhoneStorage();
    await expect(storage.getItem('JWT_TOKEN')).resolves.toBeNull();
    await expect(storage.setItem('TOKEN', 'very-secret-device-token')).resolves.toBeUndefined();
    const logged = JSON.stringify(debug.mock.calls);
    // The key's name has to appear in the log; this proves that the failure was logged, so the
    // missing value below is not just the result of an empty log.
    expect(logged).toContain('TOKEN');
    expect(logged).not.toContain('very-secret-device-token');
    debug.mockRestore();
  });
});

describe(`secrets left in AsyncStorage by an earlier build (${Platform.OS})`, () => {
  // The favourites test switches to fake timers, and restoring them here works even when that test
  // fails halfway.
  afterEach(() => jest.useRealTimers());

  test('move into the secure store at the first use of one, and leave AsyncStorage', async () => {
    await AsyncStorage.multiSet([
      ['TOKEN', 'device-upgraded'],
      ['JWT_TOKEN', 'jwt-old'],
      ['DISTANCE', '30'],
    ]);
    const storage = createPhoneStorage();
    // Asking for TOKEN alone moves JWT_TOKEN too, because the first use of any secret moves the
    // whole list. DISTANCE is no secret and stays behind.
    await expect(storage.getItem('TOKEN')).resolves.toBe('device-upgraded');
    expect(Object.fromEntries(keychain)).toEqual({
      TOKEN: 'device-upgraded',
      JWT_TOKEN: 'jwt-old',
    });
    expect(await AsyncStorage.getAllKeys()).toEqual(['DISTANCE']);

    // Read once: later uses in the same launch no longer look in AsyncStorage.
    await storage.getItem('JWT_TOKEN');
    await storage.setItem('JWT_TOKEN', 'jwt-new');
    const plainReads = (AsyncStorage.getItem as jest.Mock).mock.calls.map(([key]) => key);
    // The two reads come from the single move, in the order of SECRET_KEYS. The three later calls
    // for secrets go straight to the secure store and add nothing to this list.
    expect(plainReads).toEqual(['JWT_TOKEN', 'TOKEN']);
  });

  test('a secret already in the secure store wins; the stale copy still leaves', async () => {
    keychain.set('TOKEN', 'device-current');
    await AsyncStorage.setItem('TOKEN', 'device-stale');
    // The move finds 'device-current' in the keychain, skips the copy and still removes
    // 'device-stale' from AsyncStorage.
    await expect(createPhoneStorage().getItem('TOKEN')).resolves.toBe('device-current');
    expect(await AsyncStorage.getItem('TOKEN')).toBeNull();
  });

  test('a copy the keychain refuses stays in AsyncStorage for the next launch', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await AsyncStorage.setItem('TOKEN', 'device-upgraded');
    // Only the first write to the keychain fails. The error skips the removal that follows it in
    // the move, so the plain copy survives, and the second instance below can try again with a
    // working keychain.
    native.setValueWithKeyAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await createPhoneStorage().getItem('TOKEN');
    expect(await AsyncStorage.getItem('TOKEN')).toBe('device-upgraded');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('device-upgraded');
    debug.mockRestore();

    // A new instance is needed: the first one remembers its finished move and would not look in
    // AsyncStorage again.
    await expect(createPhoneStorage().getItem('TOKEN')).resolves.toBe('device-upgraded');
    expect(await AsyncStorage.getItem('TOKEN')).toBeNull();
  });

  test('the upgraded phone still lists its favourites', async () => {
    // The list draws its rows in batches on timers: fake ones run only within the test's waiting.
    jest.useFakeTimers();
    // The service keys favourites by the device token the earlier build kept.
    const annecy = { id: 7, name: 'Annecy', colorBackground: '#F19623', logo: null, banner: null };
    // The favourite is returned only for the token 'device-upgraded'. Any other token gives an
    // empty list, so finding Annecy on screen proves that the moved token reached the request.
    const service = installFakeService({
      'GET /token_device_fav_applications': (request) => ({
        json:
          request.query['tokenDevice.token'] === 'device-upgraded'
            ? [{ id: 1, application: annecy, created: null }]
            : [],
      }),
    });
    await AsyncStorage.multiSet([
      ['TOKEN', 'device-upgraded'],
      ['JWT_TOKEN', 'jwt-old'],
    ]);
    renderWithApp(
      { name: 'CityList' },
      { platform: createFakePlatform({ storage: createPhoneStorage() }) },
    );
    expect(await screen.findByLabelText('Annecy')).toBeTruthy();
    service.restore();
  });
});
