import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { platformLog } from '../log';

import { isSecretKey } from './keys';
import type { KeyValueStorage } from './types';

/** Phones: the two secrets in the secure store, the other settings in AsyncStorage. */
export const storage: KeyValueStorage = {
  async getItem(key) {
    try {
      const value = isSecretKey(key)
        ? await SecureStore.getItemAsync(key)
        : await AsyncStorage.getItem(key);
      return value ?? null;
    } catch (error) {
      platformLog(`storage: reading ${key} failed`, error);
      return null;
    }
  },
  async setItem(key, value) {
    try {
      if (isSecretKey(key)) await SecureStore.setItemAsync(key, String(value));
      else await AsyncStorage.setItem(key, String(value));
    } catch (error) {
      platformLog(`storage: writing ${key} failed`, error);
    }
  },
  async removeItem(key) {
    try {
      if (isSecretKey(key)) await SecureStore.deleteItemAsync(key);
      else await AsyncStorage.removeItem(key);
    } catch (error) {
      platformLog(`storage: removing ${key} failed`, error);
    }
  },
} satisfies KeyValueStorage;
