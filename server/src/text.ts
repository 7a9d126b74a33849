/** Folds a text for searching: lower case, no accents, separators as single spaces. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[-'’\s]+/g, ' ')
    .trim();
}

/** Escapes LIKE wildcards so that a user's text matches literally (used with ESCAPE '\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in km. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export interface LocationQuery {
  latitude: number;
  longitude: number;
  radiusKm: number;
}

/** Parses "lat;lng;radius"; null when any part is missing or out of range. */
export function parseLocation(value: unknown): LocationQuery | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(';');
  if (parts.length !== 3 || parts.some((p) => p.trim() === '')) return null;
  const [latitude, longitude, radiusKm] = parts.map(Number);
  if (![latitude, longitude, radiusKm].every(Number.isFinite)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || radiusKm < 0) return null;
  return { latitude, longitude, radiusKm };
}

/** Degrees of latitude / longitude that cover a radius around a latitude (a box for SQL pre-filtering). */
export function boundingBox(q: LocationQuery): {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
} {
  const dLat = q.radiusKm / 111.2;
  const cos = Math.cos((q.latitude * Math.PI) / 180);
  const dLng = cos < 0.01 ? 180 : q.radiusKm / (111.2 * cos);
  return {
    minLat: q.latitude - dLat,
    maxLat: q.latitude + dLat,
    minLng: q.longitude - dLng,
    maxLng: q.longitude + dLng,
  };
}
