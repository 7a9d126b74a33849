/*
 * Turns a city search, by text or by position, into a plain list. Both functions read the stored
 * service token, pass it to the matching api call, and reduce a failed result or a thrown error to
 * an empty list, so a caller cannot tell a failed search from one without matches.
 */
import { debugLog } from '../lib/log';
import type { City } from '../model/records';
import type { KeyValueStorage } from '../platform/storage/types';

import { getApplicationsAround, getApplicationsByKey, type CallOptions } from './api';
import { readServiceToken } from './tokens';

/** Cities matching a name, postcode or département, in name order; empty on failure. */
export async function searchClient(
  storage: KeyValueStorage,
  key: string,
  call: CallOptions = {},
): Promise<City[]> {
  try {
    const token = await readServiceToken(storage);
    const result = await getApplicationsByKey(token, key, call);
    return result.ok ? result.data : [];
  } catch (error) {
    debugLog('searchClient failed', error instanceof Error ? error.message : undefined);
    return [];
  }
}

/** Cities within `radiusKm` of a position, each with its `distance`; empty on failure. */
export async function searchClientMap(
  storage: KeyValueStorage,
  latitude: number,
  longitude: number,
  radiusKm: number | string,
  call: CallOptions = {},
): Promise<City[]> {
  try {
    // NaN or an infinite coordinate ends here, before the token is read and without any request.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    const token = await readServiceToken(storage);
    const result = await getApplicationsAround(token, latitude, longitude, radiusKm, call);
    return result.ok ? result.data : [];
  } catch (error) {
    debugLog('searchClientMap failed', error instanceof Error ? error.message : undefined);
    return [];
  }
}
