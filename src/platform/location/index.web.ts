/*
 * Answers a position request with the browser's geolocation, turning its two callbacks into one
 * promise. A fix, an error and a missing or throwing API all resolve a PositionResult, so callers
 * check ok instead of catching.
 */
import { mapBrowserLocationError } from './errorCodes';
import type { LocationFacility, PositionResult } from './types';

export const location: LocationFacility = {
  getCurrentPosition({ highAccuracy, timeoutMs }) {
    return new Promise<PositionResult>((resolve) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geolocation) {
        resolve({ ok: false, code: 'UNAVAILABLE', message: 'No geolocation in this browser' });
        return;
      }
      try {
        // With maximumAge 0 no cached position is accepted. The browser applies timeoutMs itself
        // and reports code 3, mapped to TIMEOUT.
        geolocation.getCurrentPosition(
          (fix) =>
            resolve({
              ok: true,
              position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude },
            }),
          (error) =>
            resolve({
              ok: false,
              code: mapBrowserLocationError(error?.code),
              message: error?.message ?? '',
            }),
          { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
        );
      } catch (error) {
        resolve({ ok: false, code: 'UNAVAILABLE', message: String(error) });
      }
    });
  },
} satisfies LocationFacility;
