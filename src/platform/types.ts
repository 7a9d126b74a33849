/*
 * Gathers the contracts of the app's outside facilities into one object type, so that code written
 * against it can be given another set whole, as the tests do with `createFakePlatform`. Every
 * import is type-only and vanishes at compile time, so using `Platform` as a type loads no native
 * library.
 */
import type { AlertsFacility } from './alerts/types';
import type { AppInfoFacility } from './appInfo/types';
import type { AppStateFacility } from './appState/types';
import type { AppUpdateFacility } from './appUpdate/types';
import type { BackKeyFacility } from './backKey/types';
import type { CalendarFacility } from './calendar/types';
import type { ContrastFacility } from './contrast/types';
import type { CrashReportsFacility } from './crashReports/types';
import type { GeocodingFacility } from './geocoding/types';
import type { ImagesFacility } from './images/types';
import type { LinkingFacility } from './linking/types';
import type { LocationFacility } from './location/types';
import type { MapViewComponent } from './mapView/types';
import type { NetworkFacility } from './network/types';
import type { PermissionsFacility } from './permissions/types';
import type { PushFacility } from './push/types';
import type { ShareFacility } from './share/types';
import type { KeyValueStorage } from './storage/types';
import type { UuidFacility } from './uuid/types';
import type { WebViewComponent } from './webView/types';

/** Every outside facility the app uses. Handed to the store (thunk extra) and to components. */
export interface Platform {
  /**
   * Holds texts only, and a failed read gives null just as an absent key does, so a caller cannot
   * tell the two apart.
   */
  storage: KeyValueStorage;
  location: LocationFacility;
  push: PushFacility;
  permissions: PermissionsFacility;
  linking: LinkingFacility;
  share: ShareFacility;
  calendar: CalendarFacility;
  images: ImagesFacility;
  geocoding: GeocodingFacility;
  appInfo: AppInfoFacility;
  alerts: AlertsFacility;
  appState: AppStateFacility;
  appUpdate: AppUpdateFacility;
  network: NetworkFacility;
  backKey: BackKeyFacility;
  contrast: ContrastFacility;
  uuid: UuidFacility;
  crashReports: CrashReportsFacility;
  /**
   * A component, not an object of methods: the capital lets it serve as a JSX tag once
   * destructured, since JSX takes a lowercase name for a host element.
   */
  MapView: MapViewComponent;
  WebView: WebViewComponent;
}
