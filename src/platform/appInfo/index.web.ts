/*
 * Answers for the browser from the Expo config alone, falling back to '0.0.0', without asking a
 * store.
 */
import Constants from 'expo-constants';

import type { AppInfoFacility } from './types';
import { needsUpdate } from './version';

export const appInfo: AppInfoFacility = {
  os: 'web',
  installedVersion: () => Constants.expoConfig?.version ?? '0.0.0',
  latestStoreVersion: async () => null,
  needsUpdate,
  storeUrl: () => '',
} satisfies AppInfoFacility;
