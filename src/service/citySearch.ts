import { debugLog } from '../lib/log';
import type { City } from '../model/records';
import type { KeyValueStorage } from '../platform/storage/types';

import { getApplicationsAround, getApplicationsByKey, type CallOptions } from './api';
import { readServiceToken } from './tokens';

/** A search's outcome: the communes the service answered, or `null` when it did not answer. */
export type CitySearchAnswer = City[] | null;

/** Cities matching a name, postcode or département, in name order; `null` on failure. */
export async function findCities(
  storage: KeyValueStorage,
  key: string,
  call: CallOptions = {},
): Promise<CitySearchAnswer> {
  try {
    const token = await readServiceToken(storage);
    const result = await getApplicationsByKey(token, key, call);
    return result.ok ? result.data : null;
  } catch (error) {
    debugLog('searchClient failed', error instanceof Error ? error.message : undefined);
    return null;
  }
}

/** Cities within `radiusKm` of a position, each with its `distance`; `null` on failure. */
export async function findCitiesAround(
  storage: KeyValueStorage,
  latitude: number,
  longitude: number,
  radiusKm: number | string,
  call: CallOptions = {},
): Promise<CitySearchAnswer> {
  try {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    const token = await readServiceToken(storage);
    const result = await getApplicationsAround(token, latitude, longitude, radiusKm, call);
    return result.ok ? result.data : null;
  } catch (error) {
    debugLog('searchClientMap failed', error instanceof Error ? error.message : undefined);
    return null;
  }
}

/** Cities matching a name, postcode or département, in name order; empty on failure. */
export async function searchClient(
  storage: KeyValueStorage,
  key: string,
  call: CallOptions = {},
): Promise<City[]> {
  return (await findCities(storage, key, call)) ?? [];
}

/** Cities within `radiusKm` of a position, each with its `distance`; empty on failure. */
export async function searchClientMap(
  storage: KeyValueStorage,
  latitude: number,
  longitude: number,
  radiusKm: number | string,
  call: CallOptions = {},
): Promise<City[]> {
  return (await findCitiesAround(storage, latitude, longitude, radiusKm, call)) ?? [];
}
