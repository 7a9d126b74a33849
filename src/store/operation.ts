import { createAsyncThunk } from '@reduxjs/toolkit';

import { debugLog } from '../lib/log';
import { int, isObject } from '../model/decode';
import type { CityLike } from '../model/records';
import type { Platform } from '../platform/types';
import { readDeviceToken, readServiceToken } from '../service/tokens';

import { contentKeeping, type KeptData, type KeptKind } from './keptContent';

/** Every store operation gets the platform as its extra argument and rejects with a reason text. */
export const createThunk = createAsyncThunk.withTypes<{ extra: Platform; rejectValue: string }>();

/** Argument without the field an operation needs: the operation ends without result. */
export const MISSING = 'argument lacks a field the operation needs';

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'unexpected failure';
}

/**
 * Runs an operation's body. Failed requests never throw: they give the body its empty values.
 * Anything else that goes wrong (a storage facility or an alert that throws) ends the operation
 * without result, so that the state stays as it was.
 */
export async function guarded<T, R>(
  label: string,
  reject: (reason: string) => R,
  run: () => Promise<T>,
): Promise<T | R> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${label} failed`, errorText(error));
    return reject(errorText(error));
  }
}

/** Shows an alert; an alert facility that throws only leaves a line in the debug log. */
export function showAlert(platform: Platform, title: string, message: string): void {
  try {
    platform.alerts.alert(title, message);
  } catch (error) {
    debugLog('alert failed', errorText(error));
  }
}

export function cityIdOf(city: unknown): number | null {
  return isObject(city) ? int(city.id) : null;
}

/** The parameter of the operations that read one city's records: its id. */
export const byCity = (city: CityLike | null | undefined) => cityIdOf(city);

/** What a read operation's completion says beside its result: whether the service answered. */
export interface Answer {
  /** A request failed: the result is the operation's empty value, or what the others gave. */
  failed: boolean;
  /** The service could not be reached and the result is the commune's kept content of then. */
  keptAt?: string;
  /** The service answered that what was asked does not exist (404): not a connection fault. */
  notFound?: boolean;
}

const createReadThunk = createAsyncThunk.withTypes<{
  extra: Platform;
  rejectValue: string;
  fulfilledMeta: Answer;
}>();

/** What a read's requests gave: its result (without one, the empty value), and whether all succeeded. */
export interface Reading<Result> {
  ok: boolean;
  data?: Result;
  /** Given from the web app's cache while the service could not be reached: when it was fetched. */
  cachedAt?: string;
  /** The service's status, when it answered. */
  status?: number;
}

interface Tokens {
  token: string | null;
  deviceToken: string | null;
}

/** Without a device token nothing of this device can be asked: an answer with nothing in it. */
const NOTHING_TO_ASK: Reading<never> = { ok: true };

interface ReadPlanBase<Result, Arg, Params> {
  /** The requests' parameters, taken from the argument; null when it lacks what they need. */
  params: (arg: Arg) => Params | null;
  /** The result when the service gives none. */
  empty: Result;
  /**
   * The kind of content kept for the commune whose id the parameters are: an answer is kept,
   * and when the service cannot be reached the kept answer stands in for it.
   */
  keep?: KeptKind;
}

/**
 * How an operation reads: `device` says whether the device token is read (before the service
 * token); when it is `required`, without one the result is the empty value, an answer, and
 * nothing is asked. `read` sends the requests, one after the other.
 */
export type ReadPlan<Result, Arg, Params> = ReadPlanBase<Result, Arg, Params> &
  (
    | { device?: 'optional'; read: (params: Params, tokens: Tokens) => Promise<Reading<Result>> }
    | {
        device: 'required';
        read: (
          params: Params,
          tokens: Tokens & { deviceToken: string },
        ) => Promise<Reading<Result>>;
      }
  );

/**
 * A store operation that reads records from the service: an argument without what it needs ends
 * it without result; otherwise it completes with what the requests gave, or its empty value, and
 * says whether they failed, so that a screen can tell a failed fetch from an empty answer.
 */
export function createReadOperation<Result, Arg, Params>(
  type: string,
  plan: ReadPlan<Result, Arg, Params>,
) {
  return createReadThunk<Result, Arg>(
    type,
    async (arg, { extra, rejectWithValue, fulfillWithValue }) => {
      const params = plan.params(arg);
      if (params === null) return rejectWithValue(MISSING);
      return guarded(type, rejectWithValue, async () => {
        const deviceToken = plan.device ? await readDeviceToken(extra.storage) : null;
        const token = await readServiceToken(extra.storage);
        let reading: Reading<Result> = NOTHING_TO_ASK;
        if (plan.device !== 'required') reading = await plan.read(params, { token, deviceToken });
        else if (deviceToken !== null) reading = await plan.read(params, { token, deviceToken });
        if (plan.keep !== undefined && typeof params === 'number') {
          const keeping = contentKeeping(extra.storage);
          if (reading.ok && reading.data !== undefined && reading.cachedAt === undefined) {
            await keeping.save(plan.keep, params, reading.data as KeptData<KeptKind>);
          } else if (!reading.ok && reading.status !== 404) {
            // Kept content stands in only for a service that could not be reached, never for one
            // that answered that the record is gone.
            const kept = await keeping.load(plan.keep, params);
            if (kept !== null) {
              return fulfillWithValue(kept.data as Result, { failed: false, keptAt: kept.savedAt });
            }
          }
        }
        const answer: Answer = {
          failed: !reading.ok,
          notFound: !reading.ok && reading.status === 404,
        };
        if (reading.ok && reading.cachedAt !== undefined) answer.keptAt = reading.cachedAt;
        return fulfillWithValue(reading.data ?? plan.empty, answer);
      });
    },
  );
}

function time(date: string): number {
  const t = Date.parse(date);
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/** Newest first; undated records go last. */
export function newestFirst<T>(records: T[], dateOf: (record: T) => string): T[] {
  return [...records].sort((a, b) => {
    const ta = time(dateOf(a));
    const tb = time(dateOf(b));
    return ta === tb ? 0 : ta > tb ? -1 : 1;
  });
}

/** Of answers read together, the time of the oldest given from the web app's cache, if any. */
export function oldestCachedAt(...answers: (object | null | undefined)[]): { cachedAt?: string } {
  const times = answers
    .map((answer) => (answer && 'cachedAt' in answer ? answer.cachedAt : undefined))
    .filter((at): at is string => typeof at === 'string')
    .sort((a, b) => Date.parse(a) - Date.parse(b));
  return times.length === 0 ? {} : { cachedAt: times[0] };
}
