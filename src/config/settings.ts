import Constants from 'expo-constants';

import { text } from '../lib/text';

/** Deployment settings, supplied at build time through the Expo config's `extra`. */
export interface Settings {
  /** Base URL of the REST interface, ending in "/api" without trailing slash. */
  baseApi: string;
  /** Base URL of the back-office site, ending in "/": media paths are joined to it. */
  website: string;
  /** Public download page (no trailing slash). */
  downloadSite: string;
  serviceUsername: string;
  servicePassword: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  geocodingApiKey: string;
  geocodingBaseUrl: string;
  /** Address pattern of the web map's tiles ("{z}", "{x}", "{y}", optionally "{s}"). */
  mapTileUrl: string;
  /** Test builds of the web app only: lets a test hand in push messages (see platform/push). */
  pushTestHook: boolean;
  /** Where crash and error reports go (a Sentry DSN); empty: no report ever leaves the app. */
  crashReportDsn: string;
  /**
   * The web app's reports are posted here instead of the DSN's own host (a relay of the
   * deployer's, a relative address on the page's origin); empty: to the DSN's host.
   */
  crashReportTunnel: string;
  /** The build's environment in the reports ("development", "preview", "production"). */
  crashReportEnvironment: string;
}

const DEFAULT_USERNAME = 'appquartilo';

/** The public OpenStreetMap tile server. */
export const DEFAULT_MAP_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The page's origin when running in a browser, else null (phones have no `window.location`). */
function browserOrigin(): string | null {
  try {
    const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
    return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
  } catch {
    return null;
  }
}

/**
 * A relative address ("/api", "/") is resolved against the page's origin, so one web build
 * serves whatever host and port it is opened on. Absolute addresses stay as they are.
 */
export function resolveAgainstOrigin(url: string, origin: string | null = browserOrigin()): string {
  if (!url.startsWith('/') || url.startsWith('//') || origin === null) return url;
  return origin.replace(/\/+$/, '') + url;
}

/**
 * Whether a request to `url` is free of the browser's cross-origin rules: always on phones, and in
 * a browser when `url` is on the page's own origin.
 */
export function outsideCrossOriginRules(
  url: string,
  origin: string | null = browserOrigin(),
): boolean {
  if (origin === null) return true;
  try {
    return new URL(url, origin).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

function readSettings(): Settings {
  let extra: Record<string, unknown> = {};
  try {
    const raw = Constants.expoConfig?.extra;
    if (raw && typeof raw === 'object') extra = raw as Record<string, unknown>;
  } catch {
    extra = {};
  }
  return {
    baseApi: resolveAgainstOrigin(text(extra.baseApi)),
    website: resolveAgainstOrigin(text(extra.website)),
    downloadSite: text(extra.downloadSite),
    serviceUsername: text(extra.serviceUsername) || DEFAULT_USERNAME,
    servicePassword: text(extra.servicePassword),
    androidStoreUrl: text(extra.androidStoreUrl),
    iosStoreUrl: text(extra.iosStoreUrl),
    geocodingApiKey: text(extra.geocodingApiKey),
    geocodingBaseUrl: text(extra.geocodingBaseUrl),
    mapTileUrl: resolveAgainstOrigin(text(extra.mapTileUrl).trim() || DEFAULT_MAP_TILE_URL),
    pushTestHook: extra.pushTestHook === true,
    crashReportDsn: text(extra.crashReportDsn).trim(),
    crashReportTunnel: resolveAgainstOrigin(text(extra.crashReportTunnel).trim()),
    crashReportEnvironment: text(extra.crashReportEnvironment).trim() || 'development',
  };
}

/** Read once at load; every reader goes through this object. */
export const settings: Settings = readSettings();

/** Replaces some settings (tests and the local tooling point the app at another service). */
export function configureSettings(partial: Partial<Settings>): void {
  Object.assign(settings, partial);
}

/**
 * Address of a media path on the back-office site: `website` and `path` joined with exactly
 * one "/" between them. No path (null, undefined or empty) gives null.
 */
export function mediaUrl(path: string | null | undefined): string | null {
  if (typeof path !== 'string' || path === '') return null;
  return settings.website.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
