// Library contract (expo-location 57.0.23), on iOS and Android alike:
// - requestForegroundPermissionsAsync(): resolves { status, granted }; shows the system prompt only
//   while the answer is undetermined, else resolves the stored answer at once.
// - hasServicesEnabledAsync(): resolves whether the phone's location services are on.
// - getCurrentPositionAsync({ accuracy }): resolves { coords: { latitude, longitude } }; never asks
//   for the permission (without it both systems reject); rejects with a coded error (ERR_…); has
//   no time limit of its own.
import * as Location from 'expo-location';

import { platformLog } from '../log';

import { mapNativeLocationError } from './errorCodes';
import type { LocationFacility, PositionResult } from './types';
import { withTimeout } from './withTimeout';

function failure(code: string, message: string): PositionResult {
  return { ok: false, code, message };
}

/** The permission first (the fix itself never asks for it), then the services, then one fix. */
async function currentPosition(highAccuracy: boolean): Promise<PositionResult> {
  const { granted } = await Location.requestForegroundPermissionsAsync();
  if (!granted) return failure('UNAUTHORIZED', 'Location permission refused');
  if (!(await Location.hasServicesEnabledAsync())) {
    return failure('UNAVAILABLE', 'Location services are off');
  }
  const fix = await Location.getCurrentPositionAsync({
    accuracy: highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
  });
  return { ok: true, position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } };
}

export const location: LocationFacility = {
  async getCurrentPosition({ highAccuracy, timeoutMs }) {
    try {
      return await withTimeout(currentPosition(highAccuracy), timeoutMs, () =>
        failure('TIMEOUT', `No position within ${timeoutMs} ms`),
      );
    } catch (error) {
      const code = mapNativeLocationError((error as { code?: unknown } | null)?.code);
      const message = error instanceof Error ? error.message : String(error);
      platformLog(`location: ${code}`, message);
      return failure(code, message);
    }
  },
} satisfies LocationFacility;
