/*
 * Pins how the phone library's and the browser's location error codes become the app's own.
 * Unlisted phone strings pass through unchanged, while undefined and numbers give UNKNOWN.
 */
import { mapBrowserLocationError, mapNativeLocationError } from './errorCodes';

describe('location error codes', () => {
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

  // The switch compares strictly, so the string '1' does not match the number 1.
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
