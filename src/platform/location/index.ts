// Library contract (expo-location 57.0.23), on iOS and Android alike:
// - requestForegroundPermissionsAsync(): resolves { status, granted }; shows the system prompt only
//   while the answer is undetermined (for as long as the resident takes to answer), else
//   resolves the stored answer at once. On iOS, "denied" also stands for location services
//   switched off for the whole phone (Apple's CLAuthorizationStatus.denied), answered at once.
// - hasServicesEnabledAsync(): resolves whether the phone's location services are on; needs no
//   permission.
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

const SERVICES_OFF = 'Location services are off';

/**
 * The services first (switched off, the permission cannot be had, and iOS would answer it
 * "denied"), then the permission, then one fix. The time limit counts from the permission's
 * answer: the resident may take any time over the system's prompt.
 */
async function currentPosition(highAccuracy: boolean, timeoutMs: number): Promise<PositionResult> {
  if (!(await Location.hasServicesEnabledAsync())) return failure('UNAVAILABLE', SERVICES_OFF);
  const { granted } = await Location.requestForegroundPermissionsAsync();
  if (!granted) {
    // Switched off while the prompt was open: the refusal is the services' one.
    if (!(await Location.hasServicesEnabledAsync())) return failure('UNAVAILABLE', SERVICES_OFF);
    return failure('UNAUTHORIZED', 'Location permission refused');
  }
  const fix = Location.getCurrentPositionAsync({
    accuracy: highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
  }).then((answer): PositionResult => ({
    ok: true,
    position: { latitude: answer.coords.latitude, longitude: answer.coords.longitude },
  }));
  return withTimeout(fix, timeoutMs, () =>
    failure('TIMEOUT', `No position within ${timeoutMs} ms`),
  );
}

export const location: LocationFacility = {
  async getCurrentPosition({ highAccuracy, timeoutMs }) {
    try {
      return await currentPosition(highAccuracy, timeoutMs);
    } catch (error) {
      const code = mapNativeLocationError((error as { code?: unknown } | null)?.code);
      const message = error instanceof Error ? error.message : String(error);
      platformLog(`location: ${code}`, message);
      return failure(code, message);
    }
  },
} satisfies LocationFacility;
