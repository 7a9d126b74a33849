/** Reverse geocoding: the formatted address of the first result, or null on any failure. */
export interface GeocodingFacility {
  reverseGeocode(latitude: number, longitude: number): Promise<string | null>;
}
