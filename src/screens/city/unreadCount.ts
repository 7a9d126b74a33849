import { sameId } from '../../lib/sameId';
import type { CityLike, Favourite, PushNotification } from '../../model/records';

function timeOf(date: string | null | undefined): number {
  if (typeof date !== 'string' || date === '') return NaN;
  return new Date(date).getTime();
}

/**
 * Number of notifications of the shown city that count as new on the badge: unread, and sent
 * strictly after the moment the device began to follow the city. A city that is not followed uses
 * `now`, so its past notifications never count.
 */
export function unreadCount(
  cityFav: readonly Pick<Favourite, 'application' | 'created'>[] | null | undefined,
  currentCity: Pick<CityLike, 'id'> | null | undefined,
  notificationList: readonly Pick<PushNotification, 'viewed' | 'sendAt'>[] | null | undefined,
  now: Date,
): number {
  if (!Array.isArray(notificationList) || notificationList.length === 0) return 0;
  let reference = now.getTime();
  for (const favourite of Array.isArray(cityFav) ? cityFav : []) {
    if (!sameId(favourite?.application?.id, currentCity?.id)) continue;
    const created = timeOf(favourite.created);
    reference = Number.isNaN(created) ? now.getTime() : created;
  }
  return notificationList.filter(
    (notification) => notification?.viewed === false && timeOf(notification.sendAt) > reference,
  ).length;
}
