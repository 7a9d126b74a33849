import type { AppInfoFacility, OperatingSystem } from './types';
import { needsUpdate } from './version';

export interface FakeAppInfo extends AppInfoFacility {
  os: OperatingSystem;
  /** The installed version. */
  installed: string;
  /** The store's latest version (null: none known). */
  latest: string | null;
  /** The store page returned by storeUrl. */
  store: string;
  latestRequests: number;
}

export function createFakeAppInfo(): FakeAppInfo {
  const fake: FakeAppInfo = {
    os: 'android',
    installed: '1.0.0',
    latest: null,
    store: 'https://play.google.com/store/apps/details?id=fr.quartilo.app',
    latestRequests: 0,
    installedVersion: () => fake.installed,
    async latestStoreVersion() {
      fake.latestRequests += 1;
      return fake.latest;
    },
    needsUpdate,
    storeUrl: () => fake.store,
  };
  return fake;
}
