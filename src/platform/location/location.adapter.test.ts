/*
 * Runs the phone's location adapter over a mocked native module, so that its order of steps, its
 * error codes and its time limit are checked together with expo-location's own JavaScript. Before
 * each test the three native functions go back to services on, permission granted and a fix at
 * once, and a test then overrides just the answers it is about. The table of native error codes is
 * chosen by Platform.OS, so a run covers the codes of one system.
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
/**
 * The adapter decides on `granted` alone; `status` and the other fields only complete the shape of
 * the answer.
 */
const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const DENIED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
/**
 * The adapter copies latitude and longitude only, so `accuracy` and `timestamp` must not show up
 * in the exact toEqual results below.
 */
const FIX = { coords: { latitude: 45.75, longitude: 4.85, accuracy: 5 }, timestamp: 1 };

let calls: string[];
beforeEach(() => {
  calls = [];
  // mockReset also drops call counts and unused one-time answers of the test before, which the
  // not.toHaveBeenCalled checks rely on.
  const answer = (name: keyof typeof native, value: () => unknown) =>
    native[name].mockReset().mockImplementation(async () => {
      // An override set by a test replaces this body, so `calls` lists only functions still on
      // their default answer.
      calls.push(name);
      return value();
    });
  answer('requestForegroundPermissionsAsync', () => GRANTED);
  answer('hasServicesEnabledAsync', () => true);
  answer('getCurrentPositionAsync', () => FIX);
});
// Some tests switch to fake timers; left on, they would freeze the timers of the tests that
// follow.
afterEach(() => jest.useRealTimers());

describe(`location on ${Platform.OS}`, () => {
  test('checks the services, then asks for the permission, then takes one precise fix', async () => {
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toEqual({
      ok: true,
      position: { latitude: 45.75, longitude: 4.85 },
    });
    expect(calls).toEqual([
      'hasServicesEnabledAsync',
      'requestForegroundPermissionsAsync',
      'getCurrentPositionAsync',
    ]);
    // 5 is the library's Accuracy.Highest (the best accuracy short of navigation, 6).
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5 });
  });

  // iOS answers the permission "denied" at once while the phone's location services are off.
  test.each([
    ['services off, no permission asked', 'UNAVAILABLE', [false], GRANTED],
    ['services off, the permission denied as iOS then answers', 'UNAVAILABLE', [false], DENIED],
    ['services switched off while the prompt was open', 'UNAVAILABLE', [true, false], DENIED],
    ['services on, the permission refused', 'UNAUTHORIZED', [true, true], DENIED],
  ])('%s: %s, no fix asked for', async (_label, code, services, permission) => {
    // One-time answers are used up in order: with [true, false] the first check passes, the prompt
    // is denied, and the second check reads false, hence UNAVAILABLE rather than UNAUTHORIZED.
    for (const on of services) native.hasServicesEnabledAsync.mockResolvedValueOnce(on);
    native.requestForegroundPermissionsAsync.mockResolvedValue(permission);
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toMatchObject({
      ok: false,
      code,
    });
    expect(native.getCurrentPositionAsync).not.toHaveBeenCalled();
    // Only a first answer of false ends the request before the prompt; the other rows must get
    // through the prompt to reach their code.
    if (services[0] === false)
      expect(native.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  describe('the 15 s limit counts from the permission’s answer', () => {
    /** The system prompt answered after `promptMs`, the fix given `fixMs` after it is asked for. */
    function slowPrompt(promptMs: number, fixMs: number | null) {
      // Must come before the request starts, so that the adapter's own limit timer is created on
      // the fake clock too.
      jest.useFakeTimers();
      native.requestForegroundPermissionsAsync.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(GRANTED), promptMs)),
      );
      native.getCurrentPositionAsync.mockImplementation(() =>
        fixMs === null
          ? new Promise(() => undefined)
          : new Promise((resolve) => setTimeout(() => resolve(FIX), fixMs)),
      );
      let result: unknown;
      // Not awaited, since the request settles only once the test advances the clock; the returned
      // function reads the result at that later moment.
      void location.getCurrentPosition(OPTIONS).then((r) => (result = r));
      return () => result;
    }

    test('a prompt answered after 20 s, then a fix 5 s later: the position is kept', async () => {
      const result = slowPrompt(20_000, 5_000);
      await jest.advanceTimersByTimeAsync(20_000);
      // Still pending at 20 s: a limit counted from the call would have given TIMEOUT at 15 s.
      expect(result()).toBeUndefined();
      await jest.advanceTimersByTimeAsync(5_000);
      expect(result()).toEqual({ ok: true, position: { latitude: 45.75, longitude: 4.85 } });
    });

    test('a prompt answered after 20 s, then no fix: TIMEOUT 15 s after the answer', async () => {
      const result = slowPrompt(20_000, null);
      // This is 34,999 ms after the call, 1 ms short of the limit. The async advance lets promises
      // run between timers, so the limit timer, set only after the prompt's answer, is reached in
      // the same step.
      await jest.advanceTimersByTimeAsync(20_000 + 14_999);
      expect(result()).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result()).toMatchObject({ ok: false, code: 'TIMEOUT' });
    });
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

  // The last row of each system has a code outside the adapter's table, which comes back
  // unchanged.
  test.each(nativeErrors)('a fix rejected with %s resolves %s', async (nativeCode, code) => {
    native.getCurrentPositionAsync.mockRejectedValue(new CodedError(nativeCode, 'no fix'));
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toEqual({
      ok: false,
      code,
      message: 'no fix',
    });
  });

  // The adapter's catch covers the steps before the fix as well, and the unlisted code passes
  // through as it is.
  test('a permission request that throws resolves a failure instead of rejecting', async () => {
    native.requestForegroundPermissionsAsync.mockRejectedValue(
      new CodedError('ERR_PERMISSIONS', 'no permissions module'),
    );
    await expect(location.getCurrentPosition(OPTIONS)).resolves.toMatchObject({
      ok: false,
      code: 'ERR_PERMISSIONS',
    });
  });

  test('a fix that never comes resolves TIMEOUT when the time limit passes', async () => {
    jest.useFakeTimers();
    native.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    let result: unknown;
    void location.getCurrentPosition(OPTIONS).then((r) => (result = r));
    // The permission is granted at once here, so the 15,000 ms run from the start: pending at
    // 14,999, TIMEOUT one millisecond later.
    await jest.advanceTimersByTimeAsync(14999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, code: 'TIMEOUT' });
  });
});
