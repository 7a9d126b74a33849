import type { StorageKey } from './types';

/** The keys whose values are secrets (service token and device token). */
export const SECRET_KEYS: readonly StorageKey[] = ['JWT_TOKEN', 'TOKEN'];

export function isSecretKey(key: StorageKey): boolean {
  return SECRET_KEYS.includes(key);
}
