import { createFakeAlerts, type FakeAlerts } from './alerts/fake';
import { createFakeAppInfo, type FakeAppInfo } from './appInfo/fake';
import { createFakeAppState, type FakeAppState } from './appState/fake';
import { createFakeAppUpdate, type FakeAppUpdate } from './appUpdate/fake';
import { createFakeBackKey, type FakeBackKey } from './backKey/fake';
import { createFakeCalendar, type FakeCalendar } from './calendar/fake';
import { createFakeContrast, type FakeContrast } from './contrast/fake';
import { createFakeCrashReports, type FakeCrashReports } from './crashReports/fake';
import { createFakeGeocoding, type FakeGeocoding } from './geocoding/fake';
import { createFakeImages, type FakeImages } from './images/fake';
import { createFakeLinking, type FakeLinking } from './linking/fake';
import { createFakeLocation, type FakeLocation } from './location/fake';
import { FakeMapView } from './mapView/fake';
import type { MapViewComponent } from './mapView/types';
import { createFakeNetwork, type FakeNetwork } from './network/fake';
import { createFakePermissions, type FakePermissions } from './permissions/fake';
import { createFakePush, type FakePush } from './push/fake';
import { createFakeShare, type FakeShare } from './share/fake';
import { createFakeStorage, type FakeStorage } from './storage/fake';
import type { Platform } from './types';
import { createFakeUuid, type FakeUuid } from './uuid/fake';
import { FakeWebView } from './webView/fake';
import type { WebViewComponent } from './webView/types';

/** A platform of in-memory fakes that record their calls and let a test answer them. */
export interface FakePlatform extends Platform {
  storage: FakeStorage;
  location: FakeLocation;
  push: FakePush;
  permissions: FakePermissions;
  linking: FakeLinking;
  share: FakeShare;
  calendar: FakeCalendar;
  images: FakeImages;
  geocoding: FakeGeocoding;
  appInfo: FakeAppInfo;
  alerts: FakeAlerts;
  appState: FakeAppState;
  appUpdate: FakeAppUpdate;
  network: FakeNetwork;
  backKey: FakeBackKey;
  contrast: FakeContrast;
  uuid: FakeUuid;
  crashReports: FakeCrashReports;
  MapView: MapViewComponent;
  WebView: WebViewComponent;
}

/**
 * A fresh fake platform. `overrides` replace whole facilities; an overridden facility is the
 * object the test passed (the fake's extra fields are then those of that object).
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const fakes: FakePlatform = {
    storage: createFakeStorage(),
    location: createFakeLocation(),
    push: createFakePush(),
    permissions: createFakePermissions(),
    linking: createFakeLinking(),
    share: createFakeShare(),
    calendar: createFakeCalendar(),
    images: createFakeImages(),
    geocoding: createFakeGeocoding(),
    appInfo: createFakeAppInfo(),
    alerts: createFakeAlerts(),
    appState: createFakeAppState(),
    appUpdate: createFakeAppUpdate(),
    network: createFakeNetwork(),
    backKey: createFakeBackKey(),
    contrast: createFakeContrast(),
    uuid: createFakeUuid(),
    crashReports: createFakeCrashReports(),
    MapView: FakeMapView,
    WebView: FakeWebView,
  };
  return { ...fakes, ...overrides } as FakePlatform;
}

export type {
  FakeAlerts,
  FakeAppInfo,
  FakeAppState,
  FakeAppUpdate,
  FakeBackKey,
  FakeCalendar,
  FakeContrast,
  FakeCrashReports,
  FakeGeocoding,
  FakeImages,
  FakeLinking,
  FakeLocation,
  FakeNetwork,
  FakePermissions,
  FakePush,
  FakeShare,
  FakeStorage,
  FakeUuid,
};
export { fakeUuid } from './uuid/fake';
export { FAKE_DEFAULT_POSITION } from './location/fake';
export { FAKE_CALENDAR } from './calendar/fake';
