import type { KeyValueStorage } from '../platform/storage/types';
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
import { decimalText } from '../lib/decimal';
import { request, type HttpResult, type RequestOptions } from './http';
import { debugLog } from '../lib/log';

/** Service token, as read from JWT_TOKEN (null when none is stored). */
export type ServiceToken = string | null;

/** Test-only request options (fault injection headers). */
export type CallOptions = Pick<RequestOptions, 'extraHeaders'>;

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
  return { ok: true, status: result.status, data: items };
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
  return { ok: true, status: result.status, data: item };
}

async function send(path: string, options: RequestOptions): Promise<ApiResult<null>> {
  const result = await request(path, options);
  return result.ok ? { ok: true, status: result.status, data: null } : result;
}

// 1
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

// 2
export function getApplicationsByKey(token: ServiceToken, key: string, call: CallOptions = {}) {
  return fetchList('/applications', decodeCity, {
    token,
    query: { key, 'order[name]': 'ASC' },
    ...call,
  });
}

// 3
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

// 4
export function getApplication(
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<City>> {
  return fetchItem(`/applications/${cityId}`, decodeCity, { token, ...call });
}

// 5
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

// 6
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

// 7
export function deleteFavourite(token: ServiceToken, favouriteId: number, call: CallOptions = {}) {
  return send(`/token_device_fav_applications/${favouriteId}`, {
    method: 'DELETE',
    token,
    ...call,
  });
}

// 8
export function getTiles(
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<Tile[]>> {
  return fetchList('/tiles', decodeTile, {
    token,
    query: { 'application.id': cityId, enabled: 1 },
    ...call,
  });
}

// 9
export function getEvents(
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<EventInformation[]>> {
  return fetchList('/event_informations', decodeEvent, {
    token,
    query: { 'application.id': cityId, enabled: 1 },
    ...call,
  });
}

// 10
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

// 11
export function getNews(
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<NewsInformation[]>> {
  return fetchList('/news_informations', decodeNews, {
    token,
    query: { 'application.id': cityId, enabled: 1 },
    ...call,
  });
}

// 12
export function getUsefulInfos(
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<UsefulInfo[]>> {
  return fetchList('/useful_info_informations', decodeUsefulInfo, {
    token,
    query: { application: cityId, enabled: 1 },
    ...call,
  });
}

// 13
export function getUsefulInfoLinks(
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<UsefulInfoLink[]>> {
  return fetchList('/useful_info_information_links', decodeUsefulInfoLink, {
    token,
    query: { 'usefulInfoParent.application': cityId },
    ...call,
  });
}

// 14
export function getPushNotifications(
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<PushNotification[]>> {
  return fetchList('/push_notifications', decodePushNotification, {
    token,
    query: { 'application.id': cityId, 'exists[sendAt]': true },
    ...call,
  });
}

// 15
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

// 16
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

// 17
export function getCategoryReportingLinks(
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<CategoryReportingLink[]>> {
  return fetchList('/category_reporting_link_to_applications', decodeCategoryReportingLink, {
    token,
    query: { 'application.id': cityId },
    ...call,
  });
}

// 18
export function getReportingConfigs(
  token: ServiceToken,
  cityId: number,
  call: CallOptions = {},
): Promise<ApiResult<ReportingConfig[]>> {
  return fetchList('/reporting_configs', decodeReportingConfig, {
    token,
    query: { application: cityId },
    ...call,
  });
}

// 19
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

// 20
export function postReporting(token: ServiceToken, report: NewReporting, call: CallOptions = {}) {
  return send('/reportings', { method: 'POST', token, body: report, ...call });
}

// 21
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

// 22
/** Looks up the device record; only the status matters (200 known, 404 unknown). */
export function getTokenDevice(token: ServiceToken, deviceToken: string, call: CallOptions = {}) {
  return send(`/token_devices/${encodeURIComponent(deviceToken)}`, { token, ...call });
}

// 23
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

// 24
export function postTokenDevice(
  token: ServiceToken,
  body: { token: string; android: boolean },
  call: CallOptions = {},
) {
  return send('/token_devices', { method: 'POST', token, body, ...call });
}

/** Cities matching a name, postcode or département, in name order; empty on failure. */
export async function searchClient(
  storage: KeyValueStorage,
  key: string,
  call: CallOptions = {},
): Promise<City[]> {
  try {
    const token = await storage.getItem('JWT_TOKEN');
    const result = await getApplicationsByKey(token, key, call);
    return result.ok ? result.data : [];
  } catch (error) {
    debugLog('searchClient failed', error instanceof Error ? error.message : undefined);
    return [];
  }
}

/** Cities within `radiusKm` of a position, each with its `distance`; empty on failure. */
export async function searchClientMap(
  storage: KeyValueStorage,
  latitude: number,
  longitude: number,
  radiusKm: number | string,
  call: CallOptions = {},
): Promise<City[]> {
  try {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    const token = await storage.getItem('JWT_TOKEN');
    const result = await getApplicationsAround(token, latitude, longitude, radiusKm, call);
    return result.ok ? result.data : [];
  } catch (error) {
    debugLog('searchClientMap failed', error instanceof Error ? error.message : undefined);
    return [];
  }
}
