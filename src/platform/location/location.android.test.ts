/*
 * Checks the Android variant from createNativeLocation against a mocked expo-location: a refused
 * permission must end the request early, and a fix rejected with a settings error must resolve as
 * a failure.
 */
import * as Location from 'expo-location';

import { createNativeLocation } from './nativeLocation';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const android = createNativeLocation('android');

// This reset removes answers as well as recorded calls, so each test must set those it needs.
beforeEach(() => jest.resetAllMocks());

test('Android: a refused permission gives UNAUTHORIZED before any fix', async () => {
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  const result = await android.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });
  expect(result).toMatchObject({ ok: false, code: 'UNAUTHORIZED' });
  // The refusal has to stop the request before the services check, not merely before the fix.
  expect(mocked.hasServicesEnabledAsync).not.toHaveBeenCalled();
  expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
});

test('Android: the settings code of a failed fix gives UNAVAILABLE', async () => {
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  mocked.hasServicesEnabledAsync.mockResolvedValue(true);
  // A plain Error with a code property is enough here, as the mapping goes by the code.
  mocked.getCurrentPositionAsync.mockRejectedValue(
    Object.assign(new Error('settings'), { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }),
  );
  const result = await android.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });
  expect(result).toMatchObject({ ok: false, code: 'UNAVAILABLE' });
});
