/*
 * Runs the real phone adapter against replaced native modules and a replaced fetch, with one set
 * of cases for both systems. A helper phrases the store's answer as the current system would give
 * it, and the tests then ask the question the start screen asks: is a newer version published? iOS
 * goes through the App Store lookup over fetch, Android through the in-app updates module.
 */
import { Platform } from 'react-native';

import { configureSettings } from '../../config/settings';

import { appInfo } from './index';

// Only the native modules below expo-application and expo-in-app-updates are replaced.
jest.mock('expo-application/build/ExpoApplication', () => ({
  __esModule: true,
  default: {
    applicationId: 'fr.quartilo.app',
    nativeApplicationVersion: '1.4.0',
    nativeBuildVersion: '14',
  },
}));
/**
 * The factory below copies this function by reference when the adapter first loads the package, so
 * tests must reset and reprogram this same mock; a new one put in its place would not be seen.
 */
const mockPlay = { checkForUpdate: jest.fn() };
jest.mock('expo-in-app-updates/build/ExpoInAppUpdatesModule', () => ({
  __esModule: true,
  default: { FLEXIBLE: 0, IMMEDIATE: 1, ...mockPlay, addListener: jest.fn() },
}));

const STORES = {
  androidStoreUrl: 'https://play.google.com/store/apps/details?id=fr.quartilo.app',
  iosStoreUrl: 'https://apps.apple.com/fr/app/quartilo/id1',
};
const fetchMock = jest.fn();
beforeAll(() => {
  configureSettings(STORES);
  // The adapter looks up the global fetch at each call, so replacing it after the import still
  // takes effect.
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});
beforeEach(() => {
  // A reset drops the programmed answers as well as the recorded calls, so neither a store answer
  // nor a call count carries over.
  fetchMock.mockReset();
  mockPlay.checkForUpdate.mockReset();
});

/** The store answering that `latest` is published (in the store's own terms). */
function storeOffers(latest: string | null) {
  // On iOS "nothing published" is an empty result list; on Android it is an answer with no update
  // available.
  if (Platform.OS === 'ios') {
    fetchMock.mockResolvedValue({
      ok: true,
      json: async () => ({
        resultCount: latest ? 1 : 0,
        results: latest ? [{ version: latest }] : [],
      }),
    });
  } else {
    mockPlay.checkForUpdate.mockResolvedValue(
      latest
        ? { updateAvailable: true, storeVersion: latest, flexibleAllowed: true }
        : { updateAvailable: false },
    );
  }
}

describe(`update check on ${Platform.OS}`, () => {
  // iOS compares version names (the installed one is 1.4.0), Android build numbers (14).
  const [older, newer] = Platform.OS === 'ios' ? ['1.4.0', '1.5.0'] : ['14', '15'];

  /** What the start screen's update check asks of the facility. */
  async function updateNeeded(): Promise<boolean> {
    // A null version means the store gave no answer to compare, and settles the matter before
    // needsUpdate is called.
    const latest = await appInfo.latestStoreVersion();
    return latest !== null && appInfo.needsUpdate(appInfo.installedVersion(), latest);
  }

  test('a newer published version needs the update, offered on this system’s store page', async () => {
    storeOffers(newer);
    await expect(updateNeeded()).resolves.toBe(true);
    expect(appInfo.installedVersion()).toBe(older);
    expect(appInfo.storeUrl()).toBe(
      Platform.OS === 'ios' ? STORES.iosStoreUrl : STORES.androidStoreUrl,
    );
    if (Platform.OS === 'ios') {
      expect(fetchMock).toHaveBeenCalledWith(
        'https://itunes.apple.com/lookup?bundleId=fr.quartilo.app&country=fr',
      );
    } else {
      expect(mockPlay.checkForUpdate).toHaveBeenCalledTimes(1);
      expect(fetchMock).not.toHaveBeenCalled();
    }
  });

  // In the first case Android does offer an update, but with build 14, equal to the installed one,
  // so the comparison itself has to say no.
  test.each([
    ['the installed version is the newest', () => storeOffers(older)],
    ['the store publishes nothing newer', () => storeOffers(null)],
    [
      'the store cannot be asked',
      () => {
        // Both sources fail, whichever system runs; latestStoreVersion catches the error and
        // resolves to null instead of rejecting.
        fetchMock.mockRejectedValue(new TypeError('Network request failed'));
        mockPlay.checkForUpdate.mockRejectedValue(
          new Error('Install Error(-10): The app is not owned'),
        );
      },
    ],
  ])('no update is needed when %s', async (_label, answer) => {
    answer();
    await expect(updateNeeded()).resolves.toBe(false);
  });
});
