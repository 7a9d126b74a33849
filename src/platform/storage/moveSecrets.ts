import { platformLog } from '../log';

import type { StorageKey } from './types';

/** A store of texts by key, as AsyncStorage and the secure store both offer. */
export interface TextStore {
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  removeItem(key: StorageKey): Promise<void>;
}

/**
 * Builds that kept the secrets in the plain key-value storage left them there: each secret found
 * there is copied into the secure store unless that holds one already, then the plain copy is
 * removed. A copy that fails stays where it is for the next launch. Values are never logged.
 */
export async function moveSecrets(
  keys: readonly StorageKey[],
  plain: TextStore,
  secure: TextStore,
): Promise<void> {
  for (const key of keys) {
    try {
      const value = await plain.getItem(key);
      if (value === null) continue;
      if ((await secure.getItem(key)) === null) await secure.setItem(key, value);
      await plain.removeItem(key);
    } catch (error) {
      platformLog(`storage: ${key} not moved to the secure store`, error);
    }
  }
}
