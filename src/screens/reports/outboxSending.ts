import { debugLog } from '../../lib/log';
import type { KeyValueStorage } from '../../platform/storage/types';

import { beginAttempt, bodyFingerprint } from './reportAttempt';
import { buildReportBody } from './reportBody';
import { writeDraftFields, writeDraftPhoto, encodeDraft, readDraft } from './reportDraft';
import { initialFormState } from './reportFormState';
import { readOutbox, sameReport, updateOutbox, type OutboxReport } from './reportOutbox';
import {
  sendReportOutcome,
  type AttemptKeeping,
  type SubmissionInput,
  type SubmissionServices,
} from './submission';

/**
 * Puts a report whose sending could not reach the service into the outbox, with the sending
 * its commune's form had begun (so that a report the service did get is not stored twice).
 */
export async function queueReport(
  services: SubmissionServices,
  input: SubmissionInput & { cityId: number; categoryId: number },
  place: { cityName: string; address: string | null },
): Promise<void> {
  if (input.position === null) return;
  // The fingerprint leaves the device out: the body built here names the report as sent.
  const body = buildReportBody({
    values: input.form.values,
    config: input.config,
    position: input.position,
    deviceToken: '',
    cityId: input.cityId,
    categoryId: input.categoryId,
  });
  const attempt = await beginAttempt(
    services.storage,
    input.cityId,
    bodyFingerprint(body),
    services.newKey,
  );
  const report: OutboxReport = {
    attempt,
    cityId: input.cityId,
    cityName: place.cityName,
    categoryId: input.categoryId,
    values: input.form.values,
    config: input.config,
    position: input.position,
    address: place.address,
    photo: input.photo,
    queuedAt: services.now().toISOString(),
  };
  await updateOutbox(services.storage, (reports) => [
    ...reports.filter((kept) => !sameReport(kept, report)),
    report,
  ]);
}

/** The sending of an outbox report, kept in its entry. */
function outboxAttempt(storage: KeyValueStorage, report: OutboxReport): AttemptKeeping {
  return {
    begin: async () => report.attempt,
    write: async (attempt) => {
      await updateOutbox(storage, (reports) =>
        reports.map((kept) => (sameReport(kept, report) ? { ...kept, attempt } : kept)),
      );
    },
  };
}

const running = new WeakMap<KeyValueStorage, Promise<void>>();

/**
 * Sends the outbox's reports, one after the other, each once: a report taken leaves the outbox,
 * a refused one stays with the service's message, and the first that cannot reach the service
 * ends the round (the others would not reach it either). A round asked for while one runs
 * waits for it and does not start another.
 */
export function sendOutbox(services: SubmissionServices): Promise<void> {
  const storage = services.storage;
  const current = running.get(storage);
  if (current) return current;
  const round = (async () => {
    for (const report of await readOutbox(storage)) {
      if (report.refused !== undefined) continue;
      const input = {
        form: { ...initialFormState(), values: report.values, category: report.categoryId },
        config: report.config,
        position: report.position,
        photo: report.photo,
        cityId: report.cityId,
        categoryId: report.categoryId,
      };
      const outcome = await sendReportOutcome(input, services, outboxAttempt(storage, report));
      debugLog(`report outbox: ${outcome.kind}`);
      if (outcome.kind === 'sent') {
        await updateOutbox(storage, (reports) => reports.filter((k) => !sameReport(k, report)));
      } else if (outcome.kind === 'refused') {
        await updateOutbox(storage, (reports) =>
          reports.map((k) => (sameReport(k, report) ? { ...k, refused: outcome.message } : k)),
        );
      } else if (outcome.kind === 'unreachable') {
        break;
      }
    }
  })()
    .catch((error: unknown) => {
      debugLog('report outbox not sent', error instanceof Error ? error.message : undefined);
    })
    .finally(() => running.delete(storage));
  running.set(storage, round);
  return round;
}

/**
 * Takes a refused report back into its commune's form: it becomes the commune's draft, unless
 * the resident has begun another report there (then it stays in the outbox). Gives whether it
 * was taken back.
 */
export async function takeBackReport(
  storage: KeyValueStorage,
  report: OutboxReport,
): Promise<boolean> {
  if ((await readDraft(storage, report.cityId)) !== null) return false;
  const { textCondition: _fixed, ...values } = report.values;
  const fields = encodeDraft({
    values,
    category: report.categoryId,
    position: report.position,
    address: report.address,
    photo: report.photo,
  });
  await writeDraftFields(storage, report.cityId, fields);
  await writeDraftPhoto(storage, report.cityId, report.photo);
  await updateOutbox(storage, (reports) => reports.filter((k) => !sameReport(k, report)));
  return true;
}
