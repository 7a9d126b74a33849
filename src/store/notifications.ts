import { isObject } from '../model/decode';
import type { CityLike, PushNotification } from '../model/records';
import { getCityList, getNotificationViews, postNotificationView } from '../service/api';
import { readDeviceToken, readServiceToken } from '../service/tokens';

import {
  byCity,
  cityIdOf,
  createReadOperation,
  createThunk,
  guarded,
  MISSING,
  newestFirst,
  oldestCachedAt,
} from './operation';

/** A notification that was read, with the city it belongs to. */
export interface ViewedNotification {
  notification: Pick<PushNotification, 'id'>;
  city: CityLike;
}

/**
 * Fetches a city's sent notifications, newest first, each marked `viewed` for this device. Without
 * this device's read marks every row would read as new: either request failing counts as a
 * failed fetch.
 */
export const fetchCityNotification = createReadOperation('notification/list', {
  keep: 'notifications',
  params: byCity,
  empty: [],
  device: 'optional',
  read: async (cityId, { token, deviceToken }) => {
    const notifications = await getCityList('pushNotifications', token, cityId);
    const sorted = notifications.ok ? newestFirst(notifications.data, (n) => n.sendAt) : [];
    // Without a device token there is no read mark to ask for.
    const views = deviceToken === null ? null : await getNotificationViews(token, deviceToken);
    const viewedIds = new Set(views?.ok ? views.data.map((view) => view.pushNotification.id) : []);
    return {
      ok: notifications.ok && views?.ok !== false,
      data: sorted.map((notification) => ({
        ...notification,
        viewed: viewedIds.has(notification.id),
      })),
      ...oldestCachedAt(notifications, views),
    };
  },
});

/** Marks a notification read for this device; each completion lowers `notifListener`. */
export const addViewedNotif = createThunk<CityLike, ViewedNotification>(
  'city/addViewedNotif',
  async (pair, { extra, rejectWithValue }) => {
    const notificationId = isObject(pair) ? cityIdOf(pair.notification) : null;
    if (notificationId === null) return rejectWithValue(MISSING);
    const city = pair.city;
    return guarded('addViewedNotif', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const token = await readServiceToken(extra.storage);
      if (deviceToken !== null) await postNotificationView(token, deviceToken, notificationId);
      return city;
    });
  },
);
