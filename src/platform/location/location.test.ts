/*
 * Covers the two error code mappings and the iOS variant from createNativeLocation, with
 * expo-location replaced by mocks. The iOS tests follow a request through the services check, the
 * fix or its rejection, and the race against the time limit. Location services are on by default,
 * and the tests that reach the fix supply its answer themselves.
 */
import * as Location from 'expo-location';

import { mapBrowserLocationError, mapNativeLocationError } from './errorCodes';
import { createNativeLocation } from './nativeLocation';

// The factory replaces the whole module, so Accuracy has to be supplied too. The tests refer to
// its members by name.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

describe('location error codes', () => {
  // The two inputs that are not strings give UNKNOWN, whereas an unlisted string is kept.
  test.each([
    ['ERR_LOCATION_UNAUTHORIZED', 'UNAUTHORIZED'],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'UNAVAILABLE'],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 'UNAVAILABLE'],
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 'UNAUTHORIZED'],
    ['ERR_LOCATION_SERVICES_DISABLED', 'UNAVAILABLE'],
    ['ERR_LOCATION_UNAVAILABLE', 'UNAVAILABLE'],
    ['E_SOMETHING_ELSE', 'E_SOMETHING_ELSE'],
    [undefined, 'UNKNOWN'],
    [42, 'UNKNOWN'],
  ])('phone code %p → %p', (code, expected) => {
    expect(mapNativeLocationError(code)).toBe(expected);
  });

  test.each([
    [1, 'UNAUTHORIZED'],
    [2, 'UNAVAILABLE'],
    [3, 'TIMEOUT'],
    [0, 'UNKNOWN'],
    ['1', 'UNKNOWN'],
  ])('browser code %p → %p', (code, expected) => {
    expect(mapBrowserLocationError(code)).toBe(expected);
  });
});

const location = createNativeLocation('ios');

describe('phone location (iOS)', () => {
  beforeEach(() => {
    // The reset must come first, since it would also wipe the services answer set on the next
    // line.
    jest.resetAllMocks();
    mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  });
  afterEach(() => jest.useRealTimers());

  test('a fix asks for the highest accuracy and gives the coordinates', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 45.75, longitude: 4.85 },
    } as Location.LocationObject);
    await expect(
      location.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 }),
    ).resolves.toEqual({
      ok: true,
      position: { latitude: 45.75, longitude: 4.85 },
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Highest,
    });
    // iOS asks for the permission through the fix itself.
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('services switched off give UNAVAILABLE without asking for a fix', async () => {
    // Overrides the default from beforeEach; the request must end here, so no fix answer is
    // prepared.
    mocked.hasServicesEnabledAsync.mockResolvedValue(false);
    const result = await location.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });
    expect(result).toMatchObject({ ok: false, code: 'UNAVAILABLE' });
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 'UNAUTHORIZED'],
    ['ERR_LOCATION_UNAVAILABLE', 'UNAVAILABLE'],
  ])('a rejection with %s resolves %s', async (code, expected) => {
    // The code is attached to an ordinary Error; the result must carry the mapped code and the
    // original message.
    mocked.getCurrentPositionAsync.mockRejectedValue(Object.assign(new Error('no fix'), { code }));
    const result = await location.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });
    expect(result).toEqual({ ok: false, code: expected, message: 'no fix' });
  });

  test('a fix that never comes resolves TIMEOUT when the time limit passes', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the time limit can end the request.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    let result: unknown;
    // The request is left running and its result stored, so that the test can look at it on both
    // sides of the limit.
    void location.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 }).then((r) => {
      result = r;
    });
    // At 14999 ms the request is still open; one more millisecond makes 15000 and must give
    // TIMEOUT.
    await jest.advanceTimersByTimeAsync(14999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ ok: false, code: 'TIMEOUT' });
  });

  test('a fix before the time limit wins and later timer ticks change nothing', async () => {
    jest.useFakeTimers();
    // Holds the resolve function of the pending fix, so that the test chooses when the fix
    // arrives. The empty function is only a starting value until the promise is created.
    let answer: (value: Location.LocationObject) => void = () => undefined;
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = location.getCurrentPosition({ highAccuracy: true, timeoutMs: 1000 });
    // The fix arrives at 500 ms, within the limit of 1000. The clock then moves on to 1500, past
    // the limit, and the result must still be the fix.
    await jest.advanceTimersByTimeAsync(500);
    answer({ coords: { latitude: 1, longitude: 2 } } as Location.LocationObject);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toEqual({ ok: true, position: { latitude: 1, longitude: 2 } });
  });
});
