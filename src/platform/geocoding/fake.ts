import type { GeocodingFacility } from './types';

export interface FakeGeocoding extends GeocodingFacility {
  /** The answer: a fixed address (null plays a failure) or a function of the place. */
  address: string | null | ((latitude: number, longitude: number) => string | null);
  calls: { latitude: number; longitude: number }[];
}

export function createFakeGeocoding(): FakeGeocoding {
  const fake: FakeGeocoding = {
    address: '1 Place de la Mairie, 75004 Paris, France',
    calls: [],
    async reverseGeocode(latitude, longitude) {
      fake.calls.push({ latitude, longitude });
      return typeof fake.address === 'function' ? fake.address(latitude, longitude) : fake.address;
    },
  };
  return fake;
}
