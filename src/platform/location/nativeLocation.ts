/*
 * Gets one position fix through expo-location and turns every outcome, thrown errors included,
 * into a PositionResult. The permission step, the services check and the fix run in that order
 * inside one promise raced against the caller's time limit.
 */
import * as Location from 'expo-location';
import { Platform as RNPlatform } from 'react-native';

import { platformLog } from '../log';

import { mapNativeLocationError } from './errorCodes';
import type { LocationFacility, PositionResult } from './types';
import { withTimeout } from './withTimeout';

function failure(code: string, message: string): PositionResult {
  return { ok: false, code, message };
}

async function currentPosition(os: string, highAccuracy: boolean): Promise<PositionResult> {
  if (os === 'android') {
    const { status } = await Location.requestForegroundPermissionsAsync();
    if (status !== 'granted') return failure('UNAUTHORIZED', 'Location permission refused');
  }
  // Checked before asking for a fix, so switched-off location is reported as UNAVAILABLE without
  // going through the error mapping.
  if (!(await Location.hasServicesEnabledAsync())) {
    return failure('UNAVAILABLE', 'Location services are off');
  }
  const fix = await Location.getCurrentPositionAsync({
    accuracy: highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
  });
  return { ok: true, position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } };
}

/** The location facility for a phone system (Android asks the permission itself first). */
export function createNativeLocation(os: string = RNPlatform.OS): LocationFacility {
  return {
    async getCurrentPosition({ highAccuracy, timeoutMs }) {
      try {
        // The limit covers the whole sequence, including time spent on the Android prompt. Running
        // out of time cancels nothing: a later fix or error is simply ignored.
        return await withTimeout(currentPosition(os, highAccuracy), timeoutMs, () =>
          failure('TIMEOUT', `No position within ${timeoutMs} ms`),
        );
      } catch (error) {
        // The optional chaining lets even a thrown null reach the mapping, as an undefined code.
        const code = mapNativeLocationError((error as { code?: unknown } | null)?.code);
        const message = error instanceof Error ? error.message : String(error);
        platformLog(`location: ${code}`, message);
        return failure(code, message);
      }
    },
  } satisfies LocationFacility;
}
