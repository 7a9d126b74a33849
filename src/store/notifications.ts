import { isObject } from '../model/decode';
import type { CityLike, PushNotification } from '../model/records';
import { getNotificationViews, getPushNotifications, postNotificationView } from '../service/api';
import { readDeviceToken, readServiceToken } from '../service/tokens';

import { cityIdOf, createThunk, guarded, MISSING, newestFirst } from './operation';

/** A notification that was read, with the city it belongs to. */
export interface ViewedNotification {
  notification: Pick<PushNotification, 'id'>;
  city: CityLike;
}

/** Fetches a city's sent notifications, newest first, each marked `viewed` for this device. */
export const fetchCityNotification = createThunk<PushNotification[], CityLike | null | undefined>(
  'notification/list',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityNotification', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const token = await readServiceToken(extra.storage);
      const notifications = await getPushNotifications(token, cityId);
      const sorted = notifications.ok ? newestFirst(notifications.data, (n) => n.sendAt) : [];
      let viewedIds = new Set<number>();
      if (deviceToken !== null) {
        const views = await getNotificationViews(token, deviceToken);
        if (views.ok) viewedIds = new Set(views.data.map((view) => view.pushNotification.id));
      }
      return sorted.map((notification) => ({
        ...notification,
        viewed: viewedIds.has(notification.id),
      }));
    });
  },
);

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
