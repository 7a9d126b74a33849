import { outsideCrossOriginRules, settings } from '../config/settings';
import { decimalText } from '../lib/decimal';
import { debugLog } from '../lib/log';
import {
  decodeCategoryReportingLink,
  decodeCity,
  decodeEvent,
  decodeFavourite,
  decodeImageApplication,
  decodeList,
  decodeNews,
  decodeNotificationView,
  decodePushNotification,
  decodeReporting,
  decodeReportingConfig,
  decodeTile,
  decodeUsefulInfo,
  decodeUsefulInfoLink,
  isObject,
  int,
  type Decoder,
} from '../model/decode';
import type {
  CategoryReportingLink,
  City,
  EventInformation,
  Favourite,
  ImageApplication,
  NewReporting,
  NewsInformation,
  NotificationView,
  PushNotification,
  Reporting,
  ReportingConfig,
  Tile,
  UsefulInfo,
  UsefulInfoLink,
} from '../model/records';

import { request, type HttpResult, type RequestOptions } from './http';

/** Service token, as read from JWT_TOKEN (null when none is stored). */
export type ServiceToken = string | null;

/** Per-call request options: fault injection headers (tests), an abort signal. */
export type CallOptions = Pick<RequestOptions, 'extraHeaders' | 'signal'>;

export type ApiResult<T> = HttpResult<T>;

// References to other records inside request bodies. The device reference carries the device
// token exactly as stored (push registration tokens hold ":"), as the service's own references do.
export const deviceRef = (deviceToken: string) => `/api/token_devices/${deviceToken}`;
export const cityRef = (cityId: number) => `/api/applications/${cityId}`;
export const notificationRef = (notificationId: number) =>
  `/api/push_notifications/${notificationId}`;
export const categoryRef = (categoryLinkId: number) =>
  `/api/category_reporting_link_to_applications/${categoryLinkId}`;
export const imageRef = (imageId: number) => `/api/image_applications/${imageId}`;

/** Text of a position search: latitude;longitude;radius, degrees as exact decimal text. */
export function locationQuery(latitude: number, longitude: number, radiusKm: number | string) {
  const radius = typeof radiusKm === 'number' ? decimalText(Math.round(radiusKm)) : radiusKm.trim();
  return `${decimalText(latitude)};${decimalText(longitude)};${radius}`;
}

/** When an answer came from the web app's cache, when the service gave it. */
function cachedAt(result: { cachedAt?: string }): { cachedAt?: string } {
  return result.cachedAt === undefined ? {} : { cachedAt: result.cachedAt };
}

function failure(status: number | undefined, error: string): ApiResult<never> {
  return status === undefined ? { ok: false, error } : { ok: false, status, error };
}

async function fetchList<T>(
  path: string,
  decodeItem: Decoder<T>,
  options: RequestOptions,
): Promise<ApiResult<T[]>> {
  const result = await request(path, options);
  if (!result.ok) return result;
  const items = decodeList(result.data, decodeItem, path);
  if (items === null) {
    debugLog(`${path}: answer is not a list`);
    return failure(result.status, 'answer is not a list');
  }
  return { ok: true, status: result.status, data: items, ...cachedAt(result) };
}

async function fetchItem<T>(
  path: string,
  decodeItem: Decoder<T>,
  options: RequestOptions,
): Promise<ApiResult<T>> {
  const result = await request(path, options);
  if (!result.ok) return result;
  const item = decodeItem(result.data);
  if (item === null) {
    debugLog(`${path.split('/').slice(0, 2).join('/')}: answer is not a usable record`);
    return failure(result.status, 'answer is not a usable record');
  }
  return { ok: true, status: result.status, data: item, ...cachedAt(result) };
}

async function send(path: string, options: RequestOptions): Promise<ApiResult<null>> {
  const result = await request(path, options);
  return result.ok ? { ok: true, status: result.status, data: null } : result;
}

/** Obtains a service token with the service account. */
export async function loginCheck(
  username: string,
  password: string,
  call: CallOptions = {},
): Promise<ApiResult<string>> {
  return fetchItem(
    '/login_check',
    (value) => (isObject(value) && typeof value.token === 'string' ? value.token : null),
    { method: 'POST', body: { username, password }, ...call },
  );
}

/** Cities whose name, postcode or département matches a search key, in name order. */
export function getApplicationsByKey(token: ServiceToken, key: string, call: CallOptions = {}) {
  return fetchList('/applications', decodeCity, {
    token,
    query: { key, 'order[name]': 'ASC' },
    ...call,
  });
}

/** Cities within a radius of a position, each with its `distance`. */
export function getApplicationsAround(
  token: ServiceToken,
  latitude: number,
  longitude: number,
  radiusKm: number | string,
  call: CallOptions = {},
) {
  return fetchList('/applications', decodeCity, {
    token,
    query: { location: locationQuery(latitude, longitude, radiusKm) },
    ...call,
  });
}

/** One city with every field. */
export function getApplication(
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<City>> {
  return fetchItem(`/applications/${cityId}`, decodeCity, { token, ...call });
}

/** The device's favourite cities. */
export function getFavourites(
  token: ServiceToken,
  deviceToken: string,
  call: CallOptions = {},
): Promise<ApiResult<Favourite[]>> {
  return fetchList('/token_device_fav_applications', decodeFavourite, {
    token,
    query: { 'tokenDevice.token': deviceToken },
    ...call,
  });
}

/** Creates a favourite; gives the new record's id. */
export function postFavourite(
  token: ServiceToken,
  deviceToken: string,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<number>> {
  return fetchItem(
    '/token_device_fav_applications',
    (value) => (isObject(value) ? int(value.id) : null),
    {
      method: 'POST',
      token,
      body: { tokenDevice: deviceRef(deviceToken), application: cityRef(cityId) },
      ...call,
    },
  );
}

/** Removes a favourite. */
export function deleteFavourite(token: ServiceToken, favouriteId: number, call: CallOptions = {}) {
  return send(`/token_device_fav_applications/${favouriteId}`, {
    method: 'DELETE',
    token,
    ...call,
  });
}

/**
 * What a city-scoped list differs by: its collection, the decoder of its items and the query
 * naming the city (the service filters each collection by its own field).
 */
const CITY_LISTS: { [K in CityListKind]: CityListSpec<CityListItems[K]> } = {
  /** The city's enabled tiles. */
  tiles: { path: '/tiles', decode: decodeTile, query: enabledOf('application.id') },
  /** The city's enabled events. */
  events: { path: '/event_informations', decode: decodeEvent, query: enabledOf('application.id') },
  /** The city's enabled news. */
  news: { path: '/news_informations', decode: decodeNews, query: enabledOf('application.id') },
  /** The city's enabled useful-information entries. */
  usefulInfos: {
    path: '/useful_info_informations',
    decode: decodeUsefulInfo,
    query: enabledOf('application'),
  },
  /** The parent-child links between the city's useful-information entries. */
  usefulInfoLinks: {
    path: '/useful_info_information_links',
    decode: decodeUsefulInfoLink,
    query: (cityId: number) => ({ 'usefulInfoParent.application': cityId }),
  },
  /** The city's notifications that were sent. */
  pushNotifications: {
    path: '/push_notifications',
    decode: decodePushNotification,
    query: (cityId: number) => ({ 'application.id': cityId, 'exists[sendAt]': true }),
  },
  /** The report categories the city offers. */
  categoryReportingLinks: {
    path: '/category_reporting_link_to_applications',
    decode: decodeCategoryReportingLink,
    query: (cityId: number) => ({ 'application.id': cityId }),
  },
  /** The city's report form configuration (a list of at most one). */
  reportingConfigs: {
    path: '/reporting_configs',
    decode: decodeReportingConfig,
    query: (cityId: number) => ({ application: cityId }),
  },
};

/** The records of each city-scoped list. */
type CityListItems = {
  tiles: Tile;
  events: EventInformation;
  news: NewsInformation;
  usefulInfos: UsefulInfo;
  usefulInfoLinks: UsefulInfoLink;
  pushNotifications: PushNotification;
  categoryReportingLinks: CategoryReportingLink;
  reportingConfigs: ReportingConfig;
};

export type CityListKind = keyof CityListItems;

type CityListSpec<T> = {
  path: string;
  decode: Decoder<T>;
  query: (cityId: number) => NonNullable<RequestOptions['query']>;
};

function enabledOf(cityField: string) {
  return (cityId: number) => ({ [cityField]: cityId, enabled: 1 });
}

/** One of a city's lists (see `CITY_LISTS`). */
export function getCityList<K extends CityListKind>(
  kind: K,
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<CityListItems[K][]>> {
  const list: CityListSpec<CityListItems[K]> = CITY_LISTS[kind];
  return fetchList(list.path, list.decode, { token, query: list.query(cityId), ...call });
}

/** The enabled events within a radius of a position, with their city and distance. */
export function getEventsAround(
  token: ServiceToken,
  latitude: number,
  longitude: number,
  radiusKm: number | string,
  call: CallOptions = {},
): Promise<ApiResult<EventInformation[]>> {
  return fetchList('/event_informations', decodeEvent, {
    token,
    query: { location: locationQuery(latitude, longitude, radiusKm), enabled: 1 },
    ...call,
  });
}

/** The device's read marks. */
export function getNotificationViews(
  token: ServiceToken,
  deviceToken: string,
  call: CallOptions = {},
): Promise<ApiResult<NotificationView[]>> {
  return fetchList('/token_device_view_push_notifications', decodeNotificationView, {
    token,
    query: { 'tokenDevice.token': deviceToken },
    ...call,
  });
}

/** Marks a notification read for the device. */
export function postNotificationView(
  token: ServiceToken,
  deviceToken: string,
  notificationId: number,
  call: CallOptions = {},
) {
  return send('/token_device_view_push_notifications', {
    method: 'POST',
    token,
    body: {
      tokenDevice: deviceRef(deviceToken),
      pushNotification: notificationRef(notificationId),
    },
    ...call,
  });
}

/** The device's reports, of one city or (cityId null) of all cities. */
export function getReportings(
  token: ServiceToken,
  deviceToken: string,
  cityId: number | null,
  call: CallOptions = {},
): Promise<ApiResult<Reporting[]>> {
  return fetchList('/reportings', decodeReporting, {
    token,
    query: { 'tokenDevice.token': deviceToken, application: cityId ?? undefined },
    ...call,
  });
}

/**
 * The header naming a report's sending (`Idempotency-Key`), so that a service that honours it
 * keeps the report once however often it is sent. A page calling a service of another origin
 * leaves it out: a back office whose CORS answer does not list that header would have the
 * browser refuse the whole request.
 */
export function clientKeyHeaders(clientKey: string): Record<string, string> {
  return outsideCrossOriginRules(settings.baseApi) ? { 'Idempotency-Key': clientKey } : {};
}

/** Sends a report. */
export function postReporting(token: ServiceToken, report: NewReporting, call: CallOptions = {}) {
  return send('/reportings', { method: 'POST', token, body: report, ...call });
}

/** Uploads a photo (multipart form prepared by the caller); gives the image record. */
export function postImageApplication(
  token: ServiceToken,
  form: FormData,
  call: CallOptions = {},
): Promise<ApiResult<ImageApplication>> {
  return fetchItem('/image_applications', decodeImageApplication, {
    method: 'POST',
    token,
    form,
    ...call,
  });
}

/** Looks up the device record; only the status matters (200 known, 404 unknown). */
export function getTokenDevice(token: ServiceToken, deviceToken: string, call: CallOptions = {}) {
  return send(`/token_devices/${encodeURIComponent(deviceToken)}`, { token, ...call });
}

/** Refreshes a device record's `updated` time, or moves it to a new token. */
export function putTokenDevice(
  token: ServiceToken,
  deviceToken: string,
  body: { updated: string; token?: string },
  call: CallOptions = {},
) {
  return send(`/token_devices/${encodeURIComponent(deviceToken)}`, {
    method: 'PUT',
    token,
    body,
    ...call,
  });
}

/** Registers a device. */
export function postTokenDevice(
  token: ServiceToken,
  body: { token: string; android: boolean },
  call: CallOptions = {},
) {
  return send('/token_devices', { method: 'POST', token, body, ...call });
}
