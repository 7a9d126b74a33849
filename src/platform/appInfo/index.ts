import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform as RNPlatform } from 'react-native';

import { settings } from '../../config/settings';
import { platformLog } from '../log';

import { versionFromLookup } from './storeLookup';
import type { AppInfoFacility, OperatingSystem } from './types';
import { needsUpdate } from './version';

const os: OperatingSystem = RNPlatform.OS === 'ios' ? 'ios' : 'android';

export const appInfo: AppInfoFacility = {
  os,
  installedVersion: () =>
    Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
  async latestStoreVersion() {
    // Android has no public store lookup.
    if (os !== 'ios') return null;
    const bundleId = Application.applicationId;
    if (!bundleId) return null;
    try {
      const response = await fetch(
        `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}&country=fr`,
      );
      if (!response.ok) return null;
      return versionFromLookup(await response.json());
    } catch (error) {
      platformLog('appInfo: store lookup failed', error);
      return null;
    }
  },
  needsUpdate,
  storeUrl: () => (os === 'ios' ? settings.iosStoreUrl : settings.androidStoreUrl),
} satisfies AppInfoFacility;
