/*
 * Sends one request per lookup and reduces the JSON answer to a single address text. Bad
 * coordinates, an HTTP error, a rejected request and an unusable answer all end in null, so
 * callers need no error handling of their own for these.
 */
import { settings } from '../../config/settings';
import { platformLog } from '../log';

import type { GeocodingFacility } from './types';

/** The first result's formatted address of a Geocoding answer, or null. */
export function formattedAddress(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const { status, results } = answer as { status?: unknown; results?: unknown };
  if (status !== 'OK' || !Array.isArray(results) || !results.length) return null;
  // The body is unchecked JSON, so the first entry may be null and its address of any type; an
  // empty text counts as no address.
  const first = results[0] as { formatted_address?: unknown } | null;
  const address = first?.formatted_address;
  return typeof address === 'string' && address ? address : null;
}

export const geocoding: GeocodingFacility = {
  async reverseGeocode(latitude, longitude) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    const url =
      `${settings.geocodingBaseUrl}?latlng=${latitude},${longitude}` +
      `&key=${encodeURIComponent(settings.geocodingApiKey)}&language=fr`;
    try {
      const response = await fetch(url);
      if (!response.ok) {
        platformLog(`geocoding: status ${response.status}`);
        return null;
      }
      // A body that is not JSON rejects inside the `try`, so it also ends as null.
      return formattedAddress(await response.json());
    } catch (error) {
      // The address holds the key: only the failure's kind is noted.
      platformLog('geocoding: request failed', error instanceof Error ? error.name : undefined);
      return null;
    }
  },
} satisfies GeocodingFacility;
