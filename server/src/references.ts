import type { Repository } from './repository';

/** The id of a reference: "/api/<resource>/12", or the bare id as number or text. */
export function refId(value: unknown, prefix: string): number | null {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string')
    text = value.startsWith(prefix) ? value.slice(prefix.length) : value;
  else return null;
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The device token of a device reference "/api/token_devices/<token>", in the forms it may
 * take: as it stands (the form of the service's own references) first, then URL-decoded.
 */
export function refTokens(value: unknown): string[] {
  const prefix = '/api/token_devices/';
  if (typeof value !== 'string' || !value.startsWith(prefix)) return [];
  const raw = value.slice(prefix.length);
  if (raw === '') return [];
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // not URL-encoded: a "%" is part of the token itself
  }
  return decoded === raw ? [raw] : [raw, decoded];
}

/** The id of the device record a device reference points to, or null. */
export function referencedDevice(repo: Repository, value: unknown): number | null {
  for (const token of refTokens(value)) {
    const id = repo.devices.deviceId(token);
    if (id !== null) return id;
  }
  return null;
}
