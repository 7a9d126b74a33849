import { debugLog } from '../../lib/log';
import { isObject } from '../../model/decode';
import { reportingConfigSchema, type ReportingConfig } from '../../model/records';
import { integer, or, record, string, type Schema } from '../../model/schema';
import type { KeyValueStorage } from '../../platform/storage/types';

import { attemptSchema, type ReportAttempt } from './reportAttempt';
import type { Position } from './reportBody';
import { positionSchema, textUpTo, ticked } from './reportDraft';
import { CONTENT_MAX_LENGTH, type FormValues } from './reportFormState';

/**
 * The reports sent while the service could not be reached, kept on the device (`REPORT_OUTBOX`)
 * until the service takes them, each with everything its sending needs: the form's values, the
 * commune's configuration of then, the place, the photo's address (on the web the picture
 * itself) and its sending (client key, first post), so that it is stored once however often it
 * leaves. A report the service refused stays with the service's message until the resident takes
 * it back into the form. An entry that cannot be read is dropped, never a crash.
 */
export const OUTBOX_VERSION = 1;

export interface OutboxReport {
  attempt: ReportAttempt;
  cityId: number;
  cityName: string;
  categoryId: number;
  values: FormValues;
  config: ReportingConfig;
  position: Position;
  address: string | null;
  photo: string | null;
  /** When it was put in the outbox (ISO-8601). */
  queuedAt: string;
  /** The service's message, when it refused the report. */
  refused?: string;
}

const typed = or(string, '');

/** The form's values as they were sent: the report's text must read, the others may be empty. */
const sentValuesSchema = record({
  firstname: typed,
  lastname: typed,
  email: typed,
  phone: typed,
  content: textUpTo(CONTENT_MAX_LENGTH),
  acceptCondition: ticked,
  textCondition: typed,
});

/** The service's refusal: a message, or nothing (the field left out) when there is none. */
const refusal = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** One stored entry: everything its sending needs must read; names and addresses may be empty. */
const outboxReportSchema: Schema<OutboxReport> = record({
  attempt: attemptSchema,
  cityId: integer,
  cityName: typed,
  categoryId: integer,
  values: sentValuesSchema,
  config: reportingConfigSchema,
  position: positionSchema,
  address: or(string, null),
  photo: or(string, null),
  queuedAt: string,
  refused: refusal,
});

/** One stored entry read back, or null when it cannot stand for a report to send. */
export const decodeOutboxReport = or(outboxReportSchema, null);

/** The stored outbox read back: its readable entries (none for another version or no JSON). */
export function decodeOutbox(stored: string | null): OutboxReport[] {
  if (stored === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    debugLog('report outbox unreadable: dropped');
    return [];
  }
  if (!isObject(parsed) || parsed.version !== OUTBOX_VERSION || !Array.isArray(parsed.reports)) {
    debugLog('report outbox of another version: dropped');
    return [];
  }
  const reports = parsed.reports.map(decodeOutboxReport);
  if (reports.includes(null)) debugLog('report outbox: unreadable entries dropped');
  return reports.filter((report): report is OutboxReport => report !== null);
}

const listeners = new WeakMap<KeyValueStorage, Set<(reports: OutboxReport[]) => void>>();
const turns = new WeakMap<KeyValueStorage, Promise<unknown>>();

/** Runs the changes of one storage's outbox one after the other. */
function inTurn<T>(storage: KeyValueStorage, run: () => Promise<T>): Promise<T> {
  const next = (turns.get(storage) ?? Promise.resolve()).then(run, run);
  turns.set(
    storage,
    next.catch(() => undefined),
  );
  return next;
}

export function readOutbox(storage: KeyValueStorage): Promise<OutboxReport[]> {
  return inTurn(storage, async () => decodeOutbox(await storage.getItem('REPORT_OUTBOX')));
}

/**
 * Changes the outbox: `change` gets the stored reports and gives the new ones, written at once
 * (the outbox is removed when it is empty); those who watch it are told. Gives the new reports.
 */
export function updateOutbox(
  storage: KeyValueStorage,
  change: (reports: OutboxReport[]) => OutboxReport[],
): Promise<OutboxReport[]> {
  return inTurn(storage, async () => {
    const next = change(decodeOutbox(await storage.getItem('REPORT_OUTBOX')));
    if (next.length === 0) await storage.removeItem('REPORT_OUTBOX');
    else
      await storage.setItem(
        'REPORT_OUTBOX',
        JSON.stringify({ version: OUTBOX_VERSION, reports: next }),
      );
    listeners.get(storage)?.forEach((listener) => listener(next));
    return next;
  });
}

/** Calls `listener` with the outbox after each change; returns the undo. */
export function watchOutbox(
  storage: KeyValueStorage,
  listener: (reports: OutboxReport[]) => void,
): () => void {
  const set = listeners.get(storage) ?? new Set();
  listeners.set(storage, set);
  set.add(listener);
  return () => set.delete(listener);
}

export const sameReport = (a: OutboxReport, b: OutboxReport) => a.attempt.key === b.attempt.key;
