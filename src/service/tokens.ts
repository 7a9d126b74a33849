import { settings } from '../config/settings';
import { debugLog } from '../lib/log';
import type { KeyValueStorage } from '../platform/storage/types';

import { loginCheck } from './api';
import { setTokenRenewal, type TokenRenewal } from './http';

/** The service token kept under JWT_TOKEN, or null when none is kept. */
export function readServiceToken(storage: KeyValueStorage): Promise<string | null> {
  return storage.getItem('JWT_TOKEN');
}

/** The device token kept under TOKEN; an absent or empty one counts as none. */
export async function readDeviceToken(storage: KeyValueStorage): Promise<string | null> {
  const token = await storage.getItem('TOKEN');
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Logs in with the service account and keeps the new service token under JWT_TOKEN, without
 * waiting for the write (a failed write is only logged). Gives null when the login fails.
 */
export async function requestServiceToken(storage: KeyValueStorage): Promise<string | null> {
  const result = await loginCheck(settings.serviceUsername, settings.servicePassword);
  if (!result.ok) return null;
  const token = result.data;
  try {
    storage.setItem('JWT_TOKEN', token).catch((error: unknown) => logWriteFailure(error));
  } catch (error) {
    logWriteFailure(error);
  }
  return token;
}

function logWriteFailure(error: unknown): void {
  debugLog('service token not stored', error instanceof Error ? error.message : undefined);
}

/**
 * The renewal of a refused service token. Requests refused together share one login; a request
 * refused with a token older than the one now kept is sent again with the kept one, without a
 * new login.
 */
export function createTokenRenewal(storage: KeyValueStorage): TokenRenewal {
  let pending: Promise<string | null> | null = null;
  let lastRenewed: string | null = null;
  const renew = async (staleToken: string | null): Promise<string | null> => {
    const kept = (await readServiceToken(storage)) ?? lastRenewed;
    if (kept !== null && kept !== staleToken) return kept;
    const fresh = await requestServiceToken(storage);
    if (fresh !== null) lastRenewed = fresh;
    return fresh;
  };
  return (staleToken) => {
    pending ??= renew(staleToken).finally(() => {
      pending = null;
    });
    return pending;
  };
}

/** Makes every service request renew a refused token through `storage`; returns the undo. */
export function installTokenRenewal(storage: KeyValueStorage): () => void {
  return setTokenRenewal(createTokenRenewal(storage));
}
