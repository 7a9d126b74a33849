/*
 * Gathers the facility objects, imported from their own folders, into the one object that
 * createPlatform hands to the app. Where a folder holds both index.ts and index.web.ts, the
 * bundler picks the one for the build, so no code here tests the system.
 */
import { alerts } from './alerts';
import { appInfo } from './appInfo';
import { appState } from './appState';
import { appUpdate } from './appUpdate';
import { backKey } from './backKey';
import { calendar } from './calendar';
import { contrast } from './contrast';
import { crashReports } from './crashReports';
import { geocoding } from './geocoding';
import { images } from './images';
import { linking } from './linking';
import { location } from './location';
import { MapView } from './mapView';
import { network } from './network';
import { permissions } from './permissions';
import { push } from './push';
import { share } from './share';
import { storage } from './storage';
import type { Platform } from './types';
import { uuid } from './uuid';
import { WebView } from './webView';

/** The platform of this build: each facility resolves to its phone or browser implementation. */
export function createPlatform(): Platform {
  // The outer object is new on each call, but the facilities are module-level, so two platforms
  // share their state, such as the start address that browser linking reads at load.
  return {
    storage,
    location,
    push,
    permissions,
    linking,
    share,
    calendar,
    images,
    geocoding,
    appInfo,
    alerts,
    appState,
    appUpdate,
    network,
    backKey,
    contrast,
    uuid,
    crashReports,
    MapView,
    WebView,
  };
}

export type { Platform } from './types';
