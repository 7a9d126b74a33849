/*
 * Sends each call by its key either to a module-level map or to localStorage. Without
 * localStorage, reads give null while writes and removals do nothing. Errors thrown by the
 * browser's store are logged and swallowed, so callers need no catch.
 */
import { platformLog } from '../log';

import type { KeyValueStorage, StorageKey } from './types';

/** The service token never leaves memory on the web; the rest lives in localStorage. */
const MEMORY_ONLY: readonly StorageKey[] = ['JWT_TOKEN'];
/**
 * Lives as long as the loaded page, so a reload forgets its values.
 */
const memory = new Map<StorageKey, string>();

function local(): Storage | null {
  // Merely reading the localStorage property can throw when the browser blocks storage, so the
  // access itself needs the try.
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

export const storage: KeyValueStorage = {
  async getItem(key) {
    if (MEMORY_ONLY.includes(key)) return memory.get(key) ?? null;
    try {
      return local()?.getItem(key) ?? null;
    } catch (error) {
      platformLog(`storage: reading ${key} failed`, error);
      return null;
    }
  },
  async setItem(key, value) {
    if (MEMORY_ONLY.includes(key)) {
      memory.set(key, String(value));
      return;
    }
    try {
      local()?.setItem(key, String(value));
    } catch (error) {
      platformLog(`storage: writing ${key} failed`, error);
    }
  },
  async removeItem(key) {
    if (MEMORY_ONLY.includes(key)) {
      memory.delete(key);
      return;
    }
    try {
      local()?.removeItem(key);
    } catch (error) {
      platformLog(`storage: removing ${key} failed`, error);
    }
  },
} satisfies KeyValueStorage;
