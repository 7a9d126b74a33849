import { createAsyncThunk } from '@reduxjs/toolkit';

import { debugLog } from '../lib/log';
import { int, isObject } from '../model/decode';
import type { Platform } from '../platform/types';

/** Every store operation gets the platform as its extra argument and rejects with a reason text. */
export const createThunk = createAsyncThunk.withTypes<{ extra: Platform; rejectValue: string }>();

/** What a list operation's completion says beside its result: whether the service answered. */
export interface Answer {
  /** The result is the operation's empty value because a request failed. */
  failed: boolean;
}

/**
 * The operations that fetch a list: the same as `createThunk`, and every completion carries an
 * `Answer`, so that a screen can tell a failed fetch from an empty answer.
 */
export const createListThunk = createAsyncThunk.withTypes<{
  extra: Platform;
  rejectValue: string;
  fulfilledMeta: Answer;
}>();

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
