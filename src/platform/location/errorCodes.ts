import type { LocationErrorCode } from './types';

const NATIVE_CODES: Record<string, LocationErrorCode> = {
  // Android
  ERR_LOCATION_UNAUTHORIZED: 'UNAUTHORIZED',
  ERR_LOCATION_SETTINGS_UNSATISFIED: 'UNAVAILABLE',
  ERR_CURRENT_LOCATION_IS_UNAVAILABLE: 'UNAVAILABLE',
  // iOS
  ERR_DENIED_FOREGROUND_LOCATION_PERMISSION: 'UNAUTHORIZED',
  ERR_LOCATION_SERVICES_DISABLED: 'UNAVAILABLE',
  ERR_LOCATION_UNAVAILABLE: 'UNAVAILABLE',
};

/** The app's code for an error of the phone's location library; unknown codes are kept as they are. */
export function mapNativeLocationError(code: unknown): LocationErrorCode {
  if (typeof code !== 'string' || !code) return 'UNKNOWN';
  return NATIVE_CODES[code] ?? code;
}

/** The app's code for a browser GeolocationPositionError code (1 denied, 2 unavailable, 3 timeout). */
export function mapBrowserLocationError(code: unknown): LocationErrorCode {
  switch (code) {
    case 1:
      return 'UNAUTHORIZED';
    case 2:
      return 'UNAVAILABLE';
    case 3:
      return 'TIMEOUT';
    default:
      return 'UNKNOWN';
  }
}
