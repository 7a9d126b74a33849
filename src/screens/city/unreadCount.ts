import type { CityLike, Favourite, PushNotification } from '../../model/records';
import { followedSince, sentTime } from '../notifications/readRule';

/**
 * Number of notifications of the shown city that count as new on the badge: unread, and sent
 * strictly after the moment the device began to follow the city (the favourite date of the
 * notification list). A city that is not followed uses `now`, so its past notifications never
 * count.
 */
export function unreadCount(
  cityFav: readonly Pick<Favourite, 'application' | 'created'>[] | null | undefined,
  currentCity: Pick<CityLike, 'id'> | null | undefined,
  notificationList: readonly Pick<PushNotification, 'viewed' | 'sendAt'>[] | null | undefined,
  now: Date,
): number {
  if (!Array.isArray(notificationList) || notificationList.length === 0) return 0;
  const reference = followedSince(cityFav, currentCity, now) ?? now.getTime();
  return notificationList.filter(
    (notification) => notification?.viewed === false && sentTime(notification.sendAt) > reference,
  ).length;
}
