import { isObject } from '../../model/decode';
import type { KeyValueStorage } from '../../platform/storage/types';

/**
 * The sending of one report, kept with its draft until the service takes it: the key every
 * request for this report carries (`Idempotency-Key`), and when the report was first posted,
 * after which the service may hold it even though no answer came back.
 */
export interface ReportAttempt {
  key: string;
  /** Milliseconds since 1970 of the first `POST /reportings`, or null before it. */
  postedAt: number | null;
}

const attemptKey = (cityId: number) => `REPORT_SENDING_${cityId}` as const;

/** The longest key kept (a UUID is 36 characters; the service takes 255 printable ones). */
const MAX_KEY_LENGTH = 255;

/** A stored attempt read back, or null when the text is none or cannot be read as one. */
export function decodeAttempt(text: string | null): ReportAttempt | null {
  if (text === null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(stored)) return null;
  const { key, postedAt } = stored;
  if (typeof key !== 'string' || !/^[\x21-\x7e]+$/.test(key) || key.length > MAX_KEY_LENGTH)
    return null;
  const posted =
    typeof postedAt === 'number' && Number.isFinite(postedAt) && postedAt > 0 ? postedAt : null;
  return { key, postedAt: posted };
}

/** The commune's sending in progress, or a new one under a fresh key (kept at once). */
export async function beginAttempt(
  storage: KeyValueStorage,
  cityId: number,
  newKey: () => string,
): Promise<ReportAttempt> {
  const kept = decodeAttempt(await storage.getItem(attemptKey(cityId)));
  if (kept !== null) return kept;
  const fresh: ReportAttempt = { key: newKey(), postedAt: null };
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
