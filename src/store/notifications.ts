import { isObject } from '../model/decode';
import type { CityLike, PushNotification } from '../model/records';
import { getNotificationViews, getPushNotifications, postNotificationView } from '../service/api';
import { readDeviceToken, readServiceToken } from '../service/tokens';

import { cityIdOf, createListThunk, createThunk, guarded, MISSING, newestFirst } from './operation';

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
export const fetchCityNotification = createListThunk<
  PushNotification[],
  CityLike | null | undefined
>('notification/list', async (city, { extra, rejectWithValue, fulfillWithValue }) => {
  const cityId = cityIdOf(city);
  if (cityId === null) return rejectWithValue(MISSING);
  return guarded('fetchCityNotification', rejectWithValue, async () => {
    const deviceToken = await readDeviceToken(extra.storage);
    const token = await readServiceToken(extra.storage);
    const notifications = await getPushNotifications(token, cityId);
    const sorted = notifications.ok ? newestFirst(notifications.data, (n) => n.sendAt) : [];
    let viewedIds = new Set<number>();
    let viewsFailed = false;
    if (deviceToken !== null) {
      const views = await getNotificationViews(token, deviceToken);
      if (views.ok) viewedIds = new Set(views.data.map((view) => view.pushNotification.id));
      viewsFailed = !views.ok;
    }
    const list = sorted.map((notification) => ({
      ...notification,
      viewed: viewedIds.has(notification.id),
    }));
    return fulfillWithValue(list, { failed: !notifications.ok || viewsFailed });
  });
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
