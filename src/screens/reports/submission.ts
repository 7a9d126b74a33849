import { fr } from '../../i18n/fr';
import { debugLog } from '../../lib/log';
import type {
  ImageApplication,
  NewReporting,
  Reporting,
  ReportingConfig,
} from '../../model/records';
import type { AlertsFacility } from '../../platform/alerts/types';
import type { ImagesFacility } from '../../platform/images/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import type { Platform } from '../../platform/types';
import {
  clientKeyHeaders,
  getReportings,
  postImageApplication,
  postReporting,
  type ApiResult,
} from '../../service/api';
import { readDeviceToken } from '../../service/tokens';
import { generateToken } from '../../store/session';
import type { AppDispatch } from '../../store/store';

import { beginAttempt, bodyFingerprint, writeAttempt, type ReportAttempt } from './reportAttempt';
import { buildPhotoForm, buildReportBody, withImage, type Position } from './reportBody';
import { allValid, validateForm, type ReportFormState, type Validation } from './reportFormState';
import { findSentReport, type SentReport } from './sentReport';

/** How long one request of a submission may take before the submission counts as failed. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** What a submission talks to; the screen wires the service and the store in. */
export interface SubmissionServices {
  readDeviceToken(): Promise<string | null>;
  /** Obtains a new service token (null when the login fails). */
  generateToken(): Promise<string | null>;
  uploadPhoto(
    token: string | null,
    form: FormData,
    signal: AbortSignal,
  ): Promise<ApiResult<ImageApplication>>;
  /** Posts the report under its client key (sent as `Idempotency-Key`). */
  postReport(
    token: string | null,
    body: NewReporting,
    clientKey: string,
    signal: AbortSignal,
  ): Promise<ApiResult<unknown>>;
  /** The device's reports of a commune. */
  listReports(
    token: string | null,
    deviceToken: string,
    cityId: number,
    signal: AbortSignal,
  ): Promise<ApiResult<Reporting[]>>;
  images: Pick<ImagesFacility, 'appendFile'>;
  /** Where the sending of each commune's report is kept (`reportAttempt.ts`). */
  storage: KeyValueStorage;
  /** A new client key: a random UUID. */
  newKey(): string;
  now(): Date;
  timeLimitMs?: number;
}

/** The services of the app: the stored device token, the store's `generateToken`, the REST service. */
export function submissionServices(
  platform: Pick<Platform, 'storage' | 'images' | 'uuid'>,
  dispatch: AppDispatch,
): SubmissionServices {
  return {
    readDeviceToken: () => readDeviceToken(platform.storage),
    generateToken: async () => {
      const action = await dispatch(generateToken());
      return generateToken.fulfilled.match(action) ? action.payload : null;
    },
    uploadPhoto: (token, form, signal) => postImageApplication(token, form, { signal }),
    postReport: (token, body, clientKey, signal) =>
      postReporting(token, body, { signal, extraHeaders: clientKeyHeaders(clientKey) }),
    listReports: (token, deviceToken, cityId, signal) =>
      getReportings(token, deviceToken, cityId, { signal }),
    images: platform.images,
    storage: platform.storage,
    newKey: () => platform.uuid.randomUUID(),
    now: () => new Date(),
  };
}

/** Everything a submission sends, read from the form at the moment it starts. */
export interface SubmissionInput {
  form: ReportFormState;
  config: ReportingConfig;
  position: Position | null;
  photo: string | null;
  cityId: number | null;
  /** Whether the form shows a map on which a tap places the report. */
  canPlaceOnMap?: boolean;
}

const TIMED_OUT = Symbol('timed out');

/** Runs one request with a time limit: past it the request is aborted and TIMED_OUT given. */
async function limited<T>(
  run: (signal: AbortSignal) => Promise<T>,
  ms: number,
): Promise<T | typeof TIMED_OUT> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(TIMED_OUT);
    }, ms);
  });
  try {
    const result = await Promise.race([run(controller.signal), limit]);
    // A request aborted at the limit may fail on its own first: it still ran out of time.
    return controller.signal.aborted ? TIMED_OUT : result;
  } finally {
    clearTimeout(timer);
  }
}

/** How a sending ended. */
export type SendOutcome =
  /** The service took the report. */
  | { kind: 'sent' }
  /** The service could not be reached (no network, no answer in time, a gateway's failure). */
  | { kind: 'unreachable' }
  /** The service answered that the report is not valid, with its message. */
  | { kind: 'refused'; message: string }
  /** Any other failure. */
  | { kind: 'failed' };

/** Where a report's sending (its client key, its first post) is kept between sendings. */
export interface AttemptKeeping {
  /** The sending of the report whose body has this fingerprint (`bodyFingerprint`). */
  begin(fingerprint: string): Promise<ReportAttempt>;
  write(attempt: ReportAttempt): Promise<void>;
}

/** The sending of the report being written in a commune, kept beside its draft. */
export function communeAttempt(services: SubmissionServices, cityId: number): AttemptKeeping {
  return {
    begin: (fingerprint) => beginAttempt(services.storage, cityId, fingerprint, services.newKey),
    write: (attempt) => writeAttempt(services.storage, cityId, attempt),
  };
}

const UNREACHABLE: SendOutcome = { kind: 'unreachable' };
const FAILED: SendOutcome = { kind: 'failed' };

/**
 * A failed request's outcome: no answer at all (no network, nothing listening), or the
 * service's own refusal. A request given up at its time limit may have reached the service:
 * it ends as a failure, retried by hand under the same key.
 */
function outcomeOf(result: typeof TIMED_OUT | { ok: false; status?: number; message?: string }) {
  if (result === TIMED_OUT) return FAILED;
  if (result.status === undefined || result.status === 0) return UNREACHABLE;
  const refusal = result.status === 400 || result.status === 409 || result.status === 422;
  if (refusal && result.message) return { kind: 'refused', message: result.message } as const;
  return FAILED;
}

/**
 * Whether an earlier sending of this report, posted at `postedAt`, was kept by the service
 * although its answer never came: looked for among the device's reports of the commune. When
 * that list cannot be read, the outcome the sending ends with.
 */
async function takenEarlier(
  services: SubmissionServices,
  request: { token: string | null; deviceToken: string; cityId: number; ms: number },
  sent: SentReport,
): Promise<boolean | SendOutcome> {
  const { token, deviceToken, cityId, ms } = request;
  const listed = await limited(
    (signal) => services.listReports(token, deviceToken, cityId, signal),
    ms,
  );
  if (listed === TIMED_OUT || !listed.ok) {
    debugLog(
      'report: earlier sending not checked',
      listed === TIMED_OUT ? 'time limit' : listed.error,
    );
    return outcomeOf(listed) === UNREACHABLE ? UNREACHABLE : FAILED;
  }
  return findSentReport(listed.data, sent) !== null;
}

/**
 * Sends a checked report: device token, a new service token, the photo (when there is one),
 * then the report. Gives how it ended; never throws.
 *
 * A report is stored once however often it is sent. Every request for it carries the same client
 * key, kept with its draft (or in the outbox) until it is taken (a report edited since is another
 * one, under a new key): a service that honours `Idempotency-Key` answers a repeat with the
 * report it kept. Once the report has been posted, a later sending first looks for it among the
 * device's reports of the commune, so that a service that knows no key does not store it twice
 * either; when that list cannot be read, nothing is posted.
 */
export async function sendReportOutcome(
  input: SubmissionInput & { position: Position; categoryId: number; cityId: number },
  services: SubmissionServices,
  keeping: AttemptKeeping = communeAttempt(services, input.cityId),
): Promise<SendOutcome> {
  const ms = services.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  try {
    const deviceToken = (await services.readDeviceToken()) ?? '';
    let body = buildReportBody({
      values: input.form.values,
      config: input.config,
      position: input.position,
      deviceToken,
      cityId: input.cityId,
      categoryId: input.categoryId,
    });
    const attempt = await keeping.begin(bodyFingerprint(body));
    const token = await limited(() => services.generateToken(), ms);
    if (token === TIMED_OUT) {
      debugLog('report: no service token in time');
      return FAILED;
    }
    if (attempt.postedAt !== null) {
      const sent = {
        content: body.content,
        categoryId: input.categoryId,
        postedAt: attempt.postedAt,
      };
      const taken = await takenEarlier(
        services,
        { token, deviceToken, cityId: input.cityId, ms },
        sent,
      );
      // Unknown (the list could not be read): nothing is posted.
      if (typeof taken === 'object') return taken;
      if (taken) {
        debugLog('report: taken by an earlier sending');
        return { kind: 'sent' };
      }
    }
    if (input.photo !== null) {
      const form = await buildPhotoForm(services.images, input.photo, services.now());
      const upload = await limited((signal) => services.uploadPhoto(token, form, signal), ms);
      if (upload === TIMED_OUT || !upload.ok) {
        debugLog('report: photo upload failed', upload === TIMED_OUT ? 'time limit' : upload.error);
        return outcomeOf(upload);
      }
      body = withImage(body, upload.data.id);
    }
    // From here on the service may keep the report whatever reaches the phone.
    if (attempt.postedAt === null)
      await keeping.write({ ...attempt, postedAt: services.now().getTime() });
    const sent = await limited(
      (signal) => services.postReport(token, body, attempt.key, signal),
      ms,
    );
    if (sent === TIMED_OUT || !sent.ok) {
      debugLog('report: not taken', sent === TIMED_OUT ? 'time limit' : sent.error);
      return outcomeOf(sent);
    }
    return { kind: 'sent' };
  } catch (error) {
    debugLog('report: submission failed', error instanceof Error ? error.message : undefined);
    return FAILED;
  }
}

/** Sends a checked report (`sendReportOutcome`): whether the service took it. */
export async function sendReport(
  input: SubmissionInput & { position: Position; categoryId: number; cityId: number },
  services: SubmissionServices,
): Promise<boolean> {
  return (await sendReportOutcome(input, services)).kind === 'sent';
}

/** What `handleSubmit` changes on the screen. */
export interface SubmissionScreen {
  alerts: AlertsFacility;
  showValidation(validation: Validation): void;
  setSending(sending: boolean): void;
  /** The form as it stands now (read again by "Réessayer"). */
  current(): SubmissionInput;
  /** "Me localiser" of the missing-position alert. */
  locate(): void;
  /** The service took the report (before its alert shows). */
  onAccepted(): void;
  /**
   * The service could not be reached: the report goes into the outbox (before its alert shows),
   * and the form's draft is forgotten once it is there.
   */
  onQueued(input: SubmissionInput & { cityId: number; categoryId: number }): Promise<void>;
  /** "OK" of the success alert. */
  onSent(): void;
}

/**
 * The form's submission: the six checks (every message at once), the condition, the position,
 * then the sending dialog over the whole sending. Success and failure end in their alerts;
 * "Réessayer" runs the whole submission again with the form's values of that moment, "Fermer"
 * leaves the form as it is.
 */
export async function handleSubmit(
  screen: SubmissionScreen,
  services: SubmissionServices,
): Promise<void> {
  const input = screen.current();
  const text = fr.reportForm;
  const validation = validateForm(input.form.values, input.form.category, input.config);
  screen.showValidation(validation);
  if (!allValid(validation) || input.form.category === null) {
    screen.alerts.alert(text.missingTitle, text.missingMessage);
    return;
  }
  if (!input.form.values.acceptCondition) {
    screen.alerts.alert(text.conditionsTitle, text.conditionsMessage);
    return;
  }
  if (input.position === null) {
    const message = input.canPlaceOnMap ? text.noPositionOnMapMessage : text.noPositionMessage;
    screen.alerts.alert(text.noPositionTitle, message, [
      { text: text.noPositionClose, style: 'cancel' },
      { text: text.noPositionLocate, onPress: screen.locate },
    ]);
    return;
  }

  screen.setSending(true);
  const { cityId } = input;
  const sending = { ...input, position: input.position, categoryId: input.form.category };
  const outcome: SendOutcome =
    cityId === null ? FAILED : await sendReportOutcome({ ...sending, cityId }, services);
  if (outcome.kind === 'unreachable' && cityId !== null) {
    try {
      await screen.onQueued({ ...sending, cityId });
    } catch (error) {
      debugLog('report: not put in the outbox', error instanceof Error ? error.message : undefined);
      screen.setSending(false);
      screen.alerts.alert(text.resultTitle, text.failedMessage, [
        { text: text.failedClose, style: 'cancel' },
        { text: text.retry, onPress: () => void handleSubmit(screen, services) },
      ]);
      return;
    }
  }
  screen.setSending(false);
  if (outcome.kind === 'sent') {
    screen.onAccepted();
    screen.alerts.alert(text.resultTitle, text.sentMessage, [
      { text: text.ok, onPress: screen.onSent },
    ]);
  } else if (outcome.kind === 'unreachable' && cityId !== null) {
    screen.alerts.alert(text.resultTitle, text.queuedMessage, [
      { text: text.ok, onPress: screen.onSent },
    ]);
  } else if (outcome.kind === 'refused') {
    screen.alerts.alert(text.resultTitle, text.refusedMessage(outcome.message), [
      { text: text.failedClose, style: 'cancel' },
    ]);
  } else {
    screen.alerts.alert(text.resultTitle, text.failedMessage, [
      { text: text.failedClose, style: 'cancel' },
      { text: text.retry, onPress: () => void handleSubmit(screen, services) },
    ]);
  }
}
