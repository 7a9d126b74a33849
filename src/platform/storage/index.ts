// Library contracts, on iOS and Android alike:
// - expo-secure-store 57.0.4 getItemAsync(key) / setItemAsync(key, value) / deleteItemAsync(key):
//   keys of letters, digits, ".", "-" and "_" only, values texts only (else they reject); an absent
//   key reads as null; the keychain (iOS) or the Keystore-encrypted preferences (Android) hold them.
// - @react-native-async-storage/async-storage 2.2.0 getItem / setItem / removeItem: texts by key;
//   an absent key reads as null; failures reject.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { platformLog } from '../log';

import { isSecretKey, SECRET_KEYS } from './keys';
import { moveSecrets, type TextStore } from './moveSecrets';
import type { KeyValueStorage, StorageKey } from './types';

const secureStore: TextStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/**
 * Phones: the two secrets in the secure store, the other settings in AsyncStorage. Secrets that
 * earlier builds left in AsyncStorage move into the secure store once, before the first use of one.
 */
export function createPhoneStorage(): KeyValueStorage {
  let moved: Promise<void> | null = null;
  /** The store a key lives in: the secure store for the two secrets, AsyncStorage otherwise. */
  const storeOf = async (key: StorageKey): Promise<TextStore> => {
    if (!isSecretKey(key)) return AsyncStorage as TextStore;
    moved ??= moveSecrets(SECRET_KEYS, AsyncStorage as TextStore, secureStore);
    await moved;
    return secureStore;
  };
  return {
    async getItem(key) {
      try {
        return (await (await storeOf(key)).getItem(key)) ?? null;
      } catch (error) {
        platformLog(`storage: reading ${key} failed`, error);
        return null;
      }
    },
    async setItem(key, value) {
      try {
        await (await storeOf(key)).setItem(key, String(value));
      } catch (error) {
        platformLog(`storage: writing ${key} failed`, error);
      }
    },
    async removeItem(key) {
      try {
        await (await storeOf(key)).removeItem(key);
      } catch (error) {
        platformLog(`storage: removing ${key} failed`, error);
      }
    },
  } satisfies KeyValueStorage;
}

export const storage: KeyValueStorage = createPhoneStorage();
