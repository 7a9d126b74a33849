import { sameId } from '../../lib/sameId';
import type { CityLike, Favourite, PushNotification } from '../../model/records';

type FavouriteDates = readonly Pick<Favourite, 'application' | 'created'>[] | null | undefined;

/** The time of an ISO-8601 text in ms, NaN when there is none or it does not parse. */
export function sentTime(date: string | null | undefined): number {
  if (typeof date !== 'string' || date === '') return NaN;
  return new Date(date).getTime();
}

/**
 * Since when the device follows `city`, in ms: the creation time of the favourite that names it
 * (the last one when several do), or `now` for a favourite without a readable creation time.
 * Null when the city is not among the favourites.
 */
export function followedSince(
  cityFav: FavouriteDates,
  city: Pick<CityLike, 'id'> | null | undefined,
  now: Date,
): number | null {
  let since: number | null = null;
  for (const favourite of Array.isArray(cityFav) ? cityFav : []) {
    if (!sameId(favourite?.application?.id, city?.id)) continue;
    const created = sentTime(favourite.created);
    since = Number.isNaN(created) ? now.getTime() : created;
  }
  return since;
}

/**
 * Whether a notification is shown read (open): viewed on this device, sent strictly before the
 * device began to follow the city, or of a city that is not followed. One sent at the very moment
 * the city was followed is new. A notification without a readable date cannot be newer than
 * anything and is read.
 */
export function isRead(
  notification: Pick<PushNotification, 'viewed' | 'sendAt'>,
  since: number | null,
): boolean {
  if (notification.viewed === true || since === null) return true;
  const sent = sentTime(notification.sendAt);
  return Number.isNaN(sent) || sent < since;
}

/** How a row of the list draws a notification: not at all once withdrawn, else open or collapsed. */
export type RowState = 'hidden' | 'read' | 'new';

export function rowState(
  notification: Pick<PushNotification, 'viewed' | 'sendAt' | 'deleted'>,
  since: number | null,
): RowState {
  if (notification.deleted === true) return 'hidden';
  return isRead(notification, since) ? 'read' : 'new';
}

/**
 * What "mark all read" posts: every notification whose `viewed` is false, in list order —
 * withdrawn ones and those shown read by their date included, since only the view record
 * makes a notification read for good.
 */
export function toMarkRead<T extends Pick<PushNotification, 'viewed'>>(
  notificationList: readonly T[] | null | undefined,
): T[] {
  return (Array.isArray(notificationList) ? notificationList : []).filter(
    (notification) => notification?.viewed === false,
  );
}
