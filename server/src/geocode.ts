/*
 * Turns a "lat,lng" text into an invented French street address in the nearest known city. The key
 * is checked first, then the position, then the distance to the city; each failure is returned as
 * an object with its own status, not thrown. The address depends only on the position and the city
 * found, so asking again gives the same one while the cities stay the same.
 */
import type { Repository } from './repository';
import { sameSecret } from './secrets';
import type { ServerSettings } from './settings';
import { haversineKm } from './text';

/**
 * Chosen by remainder on the length of this list: adding or moving an entry changes the address of
 * positions already asked for.
 */
const STREETS = [
  'Rue de la République',
  'Avenue de Genève',
  'Rue Royale',
  'Quai Eustache Chappuis',
  'Rue Sommeiller',
  'Chemin des Fins',
  'Place de la Mairie',
  'Route du Lac',
];

/** Answers in the shape of the public reverse-geocoding service, from the nearest known commune. */
export function reverseGeocode(
  query: Record<string, unknown>,
  settings: ServerSettings,
  repo: Repository,
): Record<string, unknown> {
  const key = typeof query.key === 'string' ? query.key : '';
  if (settings.geocodingApiKey !== '' && !sameSecret(key, settings.geocodingApiKey)) {
    return {
      error_message: 'The provided API key is invalid.',
      results: [],
      status: 'REQUEST_DENIED',
    };
  }
  const latlng = typeof query.latlng === 'string' ? query.latlng.split(',') : [];
  const [lat, lng] = latlng.map((part) => Number(part.trim()));
  // "abc" becomes NaN and fails the finite test; "1,2,3" fails on its length.
  if (
    latlng.length !== 2 ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    return {
      error_message: 'Invalid request. Invalid latlng parameter.',
      results: [],
      status: 'INVALID_REQUEST',
    };
  }
  const city = repo.catalogue.nearestCity(lat, lng);
  // A nearest city more than 50 km away counts as no result.
  if (!city || haversineKm(lat, lng, city.latitude as number, city.longitude as number) > 50) {
    return { results: [], status: 'ZERO_RESULTS' };
  }
  // A stable street and number for a position, so that a tap on the map gives a plausible address.
  const seed = Math.abs(Math.round(lat * 10_000) * 31 + Math.round(lng * 10_000));
  // Without Math.abs a negative seed could give a negative index. For 45.9, 6.1 the seed is
  // 459,000 × 31 + 61,000 = 14,290,000: remainder 0 by 8 picks the first street, remainder 16 by
  // 48 gives number 17.
  const street = STREETS[seed % STREETS.length];
  const number = (seed % 48) + 1;
  const formatted = `${number} ${street}, ${city.postcode} ${city.name}, France`;
  return {
    results: [
      {
        formatted_address: formatted,
        address_components: [
          { long_name: String(number), short_name: String(number), types: ['street_number'] },
          { long_name: street, short_name: street, types: ['route'] },
          { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
          {
            long_name: city.departmentName,
            short_name: city.departmentCode,
            types: ['administrative_area_level_2', 'political'],
          },
          { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
          { long_name: city.postcode, short_name: city.postcode, types: ['postal_code'] },
        ],
        geometry: { location: { lat, lng }, location_type: 'ROOFTOP' },
        types: ['street_address'],
      },
    ],
    status: 'OK',
  };
}
