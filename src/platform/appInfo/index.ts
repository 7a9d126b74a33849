// Library contracts:
// - expo-application 57.0.3: nativeApplicationVersion is the version name (iOS
//   CFBundleShortVersionString, Android versionName), nativeBuildVersion the build number (iOS
//   CFBundleVersion, Android versionCode), applicationId the bundle id / package; null if unknown.
// - expo-in-app-updates 0.12.0 checkForUpdate() (used on Android): asks Google Play's in-app
//   updates API; resolves { updateAvailable, storeVersion }, storeVersion being the versionCode
//   Play offers, as text, when an update is available; rejects when Play cannot answer (an app
//   not installed from Play, a phone without Play services).
// - The App Store's public lookup (iOS): { results: [{ version }] } for the bundle id.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform as RNPlatform } from 'react-native';

import { settings } from '../../config/settings';
import { platformLog } from '../log';

import { versionFromLookup } from './storeLookup';
import type { AppInfoFacility, OperatingSystem } from './types';
import { needsUpdate } from './version';

const os: OperatingSystem = RNPlatform.OS === 'ios' ? 'ios' : 'android';

/** iOS: the version the App Store publishes for this bundle id. */
async function appStoreVersion(): Promise<string | null> {
  const bundleId = Application.applicationId;
  if (!bundleId) return null;
  const response = await fetch(
    `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}&country=fr`,
  );
  return response.ok ? versionFromLookup(await response.json()) : null;
}

/** Android: the versionCode Google Play offers as an update, or null when it offers none. */
async function playStoreVersion(): Promise<string | null> {
  // Loaded on use: a build without the native module (a test, a development client) still starts.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { checkForUpdate } = require('expo-in-app-updates') as typeof import('expo-in-app-updates');
  const { updateAvailable, storeVersion } = await checkForUpdate();
  return updateAvailable && typeof storeVersion === 'string' && storeVersion.trim()
    ? storeVersion.trim()
    : null;
}

export const appInfo: AppInfoFacility = {
  os,
  installedVersion: () =>
    os === 'ios'
      ? (Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0')
      : (Application.nativeBuildVersion ?? '0'),
  async latestStoreVersion() {
    try {
      return await (os === 'ios' ? appStoreVersion() : playStoreVersion());
    } catch (error) {
      platformLog('appInfo: store lookup failed', error);
      return null;
    }
  },
  needsUpdate,
  storeUrl: () => (os === 'ios' ? settings.iosStoreUrl : settings.androidStoreUrl),
} satisfies AppInfoFacility;
