/*
 * Checks the phone location facility from its public method down to the calls that reach the
 * native module, on the system Platform.OS names. By default the native functions answer so that a
 * fix succeeds, and they log their names in a shared list that shows their order. The failure
 * tests override one answer and expect a resolved result with ok false and a code.
 */
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { CodedError } from 'expo-modules-core';
import { Platform } from 'react-native';

import { location } from './index';

// Only the native module below expo-location is replaced (jest-expo's mock of ExpoLocation).
const native = ExpoLocation as unknown as Record<
  'requestForegroundPermissionsAsync' | 'hasServicesEnabledAsync' | 'getCurrentPositionAsync',
  jest.Mock
>;
const OPTIONS = { highAccuracy: true, timeoutMs: 15000 };
const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const DENIED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
const FIX = { coords: { latitude: 45.75, longitude: 4.85, accuracy: 5 }, timestamp: 1 };

let calls: string[];
beforeEach(() => {
  calls = [];
  // mockReset drops an override left by the previous test along with its recorded calls. The name
  // is pushed when the call happens, so the list keeps the real order.
  const answer = (name: keyof typeof native, value: () => unknown) =>
    native[name].mockReset().mockImplementation(async () => {
      calls.push(name);
      return value();
    });
  answer('requestForegroundPermissionsAsync', () => GRANTED);
  answer('hasServicesEnabledAsync', () => true);
  answer('getCurrentPositionAsync', () => FIX);
});
// Keeps the fake clock of the time limit test from leaking into another test.
afterEach(() => jest.useRealTimers());

describe(`location on ${Platform.OS}`, () => {
  test('asks for the permission, then checks the services, then takes one precise fix', async () => {
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toEqual({
      ok: true,
      position: { latitude: 45.75, longitude: 4.85 },
    });
    // Comparing the whole list also fails on a repeated or extra call, not just on a wrong order.
    expect(calls).toEqual([
      'requestForegroundPermissionsAsync',
      'hasServicesEnabledAsync',
      'getCurrentPositionAsync',
    ]);
    // 5 is the library's Accuracy.Highest (the best accuracy short of navigation, 6).
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5 });
  });

  test('a refused permission gives UNAUTHORIZED and no fix is asked for', async () => {
    // This replaces the logging implementation too, so the test looks at the fix mock itself
    // instead of the list.
    native.requestForegroundPermissionsAsync.mockResolvedValue(DENIED);
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toMatchObject({
      ok: false,
      code: 'UNAUTHORIZED',
    });
    expect(native.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('services switched off give UNAVAILABLE and no fix is asked for', async () => {
    native.hasServicesEnabledAsync.mockResolvedValue(false);
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toMatchObject({
      ok: false,
      code: 'UNAVAILABLE',
    });
    expect(native.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // The codes each system's native module rejects a fix with.
  const nativeErrors = {
    ios: [
      ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 'UNAUTHORIZED'],
      ['ERR_LOCATION_SERVICES_DISABLED', 'UNAVAILABLE'],
      ['ERR_LOCATION_UNAVAILABLE', 'UNAVAILABLE'],
      ['ERR_LOCATION_REQUEST_CANCELED', 'ERR_LOCATION_REQUEST_CANCELED'],
    ],
    android: [
      ['ERR_LOCATION_UNAUTHORIZED', 'UNAUTHORIZED'],
      ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'UNAVAILABLE'],
      ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'UNAVAILABLE'],
      ['ERR_LOCATION_UNKNOWN', 'ERR_LOCATION_UNKNOWN'],
    ],
  }[Platform.OS as 'ios' | 'android'];

  // The last code of each system's list has no mapping and must come back unchanged. The exact
  // comparison also proves that the native message is kept.
  test.each(nativeErrors)('a fix rejected with %s resolves %s', async (nativeCode, code) => {
    native.getCurrentPositionAsync.mockRejectedValue(new CodedError(nativeCode, 'no fix'));
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toEqual({
      ok: false,
      code,
      message: 'no fix',
    });
  });

  test('a permission request that throws resolves a failure instead of rejecting', async () => {
    // The request fails at its first step, inside the facility's try block, so the catch turns the
    // error into a result.
    native.requestForegroundPermissionsAsync.mockRejectedValue(
      new CodedError('ERR_PERMISSIONS', 'no permissions module'),
    );
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toMatchObject({
      ok: false,
      code: 'ERR_PERMISSIONS',
    });
  });

  test('a fix that never comes resolves TIMEOUT when the time limit passes', async () => {
    // The fake clock must be in place before the request starts, or its time limit would run on
    // real time.
    jest.useFakeTimers();
    native.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    let result: unknown;
    // Awaiting here would hang, because the clock only moves further down; the result is stored
    // instead.
    void location.getCurrentPosition(OPTIONS).then((r) => (result = r));
    // One millisecond short of the 15000 limit nothing may have resolved; the next tick reaches
    // it.
    await jest.advanceTimersByTimeAsync(14999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, code: 'TIMEOUT' });
  });
});
