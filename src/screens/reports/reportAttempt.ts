import { jsonObject } from '../../model/decode';
import { BROKEN, or, record, string, type Schema } from '../../model/schema';
import type { KeyValueStorage } from '../../platform/storage/types';

/**
 * The sending of one report, kept with its draft until the service takes it: the key every
 * request for this report carries (`Idempotency-Key`), what it sends, and when the report was
 * first posted, after which the service may hold it even though no answer came back.
 */
export interface ReportAttempt {
  key: string;
  /** The fingerprint of the report's body (`bodyFingerprint`): another report gets another key. */
  body: string;
  /** Milliseconds since 1970 of the first `POST /reportings`, or null before it. */
  postedAt: number | null;
}

const attemptKey = (cityId: number) => `REPORT_SENDING_${cityId}` as const;

/** The longest key kept (a UUID is 36 characters; the service takes 255 printable ones). */
const MAX_KEY_LENGTH = 255;

/** A key every request of the service carries as it stands: printable ASCII, not too long. */
const keyText: Schema<string> = (value) =>
  typeof value === 'string' && /^[\x21-\x7e]+$/.test(value) && value.length <= MAX_KEY_LENGTH
    ? value
    : BROKEN;

/** A moment of the past that was recorded: milliseconds since 1970, after it. */
const moment: Schema<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : BROKEN;

/** A stored attempt: its key and fingerprint must read; a first post that does not is none. */
export const attemptSchema = record({ key: keyText, body: string, postedAt: or(moment, null) });

/** A stored attempt read back, or null when the text is none or cannot be read as one. */
export function decodeAttempt(text: string | null): ReportAttempt | null {
  return or(attemptSchema, null)(jsonObject(text));
}

/**
 * A short fingerprint of a report's body: two sendings of the same report have the same, an
 * edited one another. It keeps none of the texts. The photo is left out (it is uploaded anew at
 * each sending), and so is the device reference, which a device token moving to the push token
 * changes while the service's device record stays the same.
 */
export function bodyFingerprint(body: object): string {
  const { image: _image, tokenDevice: _device, ...fields } = body as Record<string, unknown>;
  const text = JSON.stringify(fields);
  // Two 32-bit FNV-1a hashes of different seeds: 64 bits, so two drafts never share one.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/**
 * The commune's sending of this report (same body fingerprint) in progress, or a new one under a
 * fresh key (kept at once): a report edited since, or another one, is a new sending.
 */
export async function beginAttempt(
  storage: KeyValueStorage,
  cityId: number,
  body: string,
  newKey: () => string,
): Promise<ReportAttempt> {
  const kept = decodeAttempt(await storage.getItem(attemptKey(cityId)));
  if (kept !== null && kept.body === body) return kept;
  const fresh: ReportAttempt = { key: newKey(), body, postedAt: null };
  await writeAttempt(storage, cityId, fresh);
  return fresh;
}

export function writeAttempt(
  storage: KeyValueStorage,
  cityId: number,
  attempt: ReportAttempt,
): Promise<void> {
  return storage.setItem(attemptKey(cityId), JSON.stringify(attempt));
}

/** Forgets the commune's sending: its report was taken. */
export function clearAttempt(storage: KeyValueStorage, cityId: number): Promise<void> {
  return storage.removeItem(attemptKey(cityId));
}
