/*
 * Checks the state of a notification row beside the unread badge, feeding both the same
 * favourites, city and clock so that one table fixes where they agree and where they differ.
 * followedSince reduces the favourites to a single moment that rowState compares with the send
 * date, while unreadCount takes the favourites themselves. The last group checks which
 * notifications toMarkRead selects, which depends on the viewed flag alone.
 */
import type { City, Favourite, PushNotification } from '../../model/records';
import { unreadCount } from '../city/unreadCount';

import { followedSince, rowState, toMarkRead, type RowState } from './readRule';

const annecy = { id: 7, name: 'Annecy' } as City;
/**
 * Four hours after FOLLOWED, and the fallback for a favourite without a readable creation date.
 * The explicit offsets keep the results independent of the machine's time zone.
 */
const now = new Date('2025-03-10T14:00:00+01:00');
const FOLLOWED = '2025-03-10T10:00:00+01:00';

/**
 * The id may be text because a favourite with "7" has to match the city with 7.
 */
function fav(applicationId: number | string, created: string | null | undefined): Favourite {
  return { id: 1, application: { id: applicationId, name: 'x' }, created } as Favourite;
}

/**
 * `extra` is spread last, so a row can override the unviewed, not withdrawn defaults.
 */
function notif(sendAt: string, extra: Partial<PushNotification> = {}): PushNotification {
  return {
    id: 1,
    title: 't',
    text: 'x',
    sendAt,
    viewed: false,
    deleted: false,
    ...extra,
  } as PushNotification;
}

describe('read or new, and the badge', () => {
  // The list and the badge share the favourite date; they differ only where the badge counts
  // strictly later notifications (one sent at the favourite date is new but not counted) and
  // where it ignores the withdrawn flag.
  it.each<[string, Favourite[], PushNotification, RowState, number]>([
    [
      'viewed, after the favourite date',
      [fav(7, FOLLOWED)],
      notif('2025-03-10T11:00:00+01:00', { viewed: true }),
      'read',
      0,
    ],
    [
      'unviewed, after the favourite date',
      [fav(7, FOLLOWED)],
      notif('2025-03-10T11:00:00+01:00'),
      'new',
      1,
    ],
    ['unviewed, exactly at the favourite date', [fav(7, FOLLOWED)], notif(FOLLOWED), 'new', 0],
    [
      'unviewed, one second before the favourite date',
      [fav(7, FOLLOWED)],
      notif('2025-03-10T09:59:59+01:00'),
      'read',
      0,
    ],
    [
      'the same instant written in another zone',
      [fav(7, FOLLOWED)],
      notif('2025-03-10T09:00:00Z'),
      'new',
      0,
    ],
    [
      'favourite id as decimal text',
      [fav('7', FOLLOWED)],
      notif('2025-03-10T11:00:00+01:00'),
      'new',
      1,
    ],
    [
      'created null: sent before now is read',
      [fav(7, null)],
      notif('2025-03-10T13:59:00+01:00'),
      'read',
      0,
    ],
    [
      'created null: sent after now is new',
      [fav(7, null)],
      notif('2025-03-10T14:01:00+01:00'),
      'new',
      1,
    ],
    [
      'created absent counts as now',
      [fav(7, undefined)],
      notif('2025-03-10T13:00:00+01:00'),
      'read',
      0,
    ],
    [
      'created unreadable counts as now',
      [fav(7, 'soon')],
      notif('2025-03-10T13:00:00+01:00'),
      'read',
      0,
    ],
    [
      'not a favourite, even unviewed',
      [fav(8, '2025-01-01T00:00:00Z')],
      notif('2025-03-10T11:00:00+01:00'),
      'read',
      0,
    ],
    ['no favourites at all', [], notif('2025-03-10T11:00:00+01:00'), 'read', 0],
    [
      'withdrawn: no row, yet counted',
      [fav(7, FOLLOWED)],
      notif('2025-03-10T11:00:00+01:00', { deleted: true }),
      'hidden',
      1,
    ],
    [
      'withdrawn and viewed',
      [fav(7, FOLLOWED)],
      notif('2025-03-10T11:00:00+01:00', { deleted: true, viewed: true }),
      'hidden',
      0,
    ],
    ['no readable send date', [fav(7, FOLLOWED)], notif(''), 'read', 0],
  ])('%s', (_label, favourites, notification, state, counted) => {
    // For the row in another zone, 09:00Z is 10:00+01:00, the favourite moment itself: it is not
    // strictly earlier, so the row is new. With `created` null the limit is 14:00, so 13:59 is
    // read and 14:01 is new.
    expect(rowState(notification, followedSince(favourites, annecy, now))).toBe(state);
    // The list holds one notification, so the count can only be 0 or 1.
    expect(unreadCount(favourites, annecy, [notification], now)).toBe(counted);
  });

  it('takes the last favourite that names the city, for the list as for the badge', () => {
    // The loop overwrites its result at each match and ends on 12:00, which makes the 11:00
    // notification read and uncounted. Stopping at the first match, 08:00, would make it new.
    const favourites = [fav(7, '2025-03-10T08:00:00+01:00'), fav(7, '2025-03-10T12:00:00+01:00')];
    const since = followedSince(favourites, annecy, now);
    expect(rowState(notif('2025-03-10T11:00:00+01:00'), since)).toBe('read');
    expect(unreadCount(favourites, annecy, [notif('2025-03-10T11:00:00+01:00')], now)).toBe(0);
  });

  // Rows without a third value fall back to `annecy` through the parameter default.
  it.each([
    ['no favourites list', undefined],
    ['a favourite without its city', [{ created: FOLLOWED } as unknown as Favourite]],
    ['a favourite of a city without id', [fav(7, FOLLOWED)], { name: 'x' }],
  ])('is not followed with %s', (_label, favourites, city = annecy) => {
    // Null means "not followed", which rowState shows as read whatever the send date, unless the
    // notification is withdrawn.
    expect(followedSince(favourites, city as City, now)).toBeNull();
  });
});

describe('toMarkRead', () => {
  it('keeps every unviewed notification in list order, withdrawn and old ones included', () => {
    const list = [
      notif('2025-03-10T12:00:00+01:00', { id: 3 }),
      notif('2025-03-10T11:00:00+01:00', { id: 2, viewed: true }),
      notif('2025-03-10T10:30:00+01:00', { id: 5, deleted: true }),
      notif('2025-01-01T10:00:00+01:00', { id: 1 }),
    ];
    // Only id 2 is dropped, being viewed. The order 3, 5, 1 is neither ascending nor descending,
    // so sorting by id would fail here.
    expect(toMarkRead(list).map((n) => n.id)).toEqual([3, 5, 1]);
  });

  it.each([
    ['every notification viewed', [notif('2025-03-10T12:00:00+01:00', { viewed: true })]],
    ['an empty list', []],
    ['no list', undefined],
  ])('gives nothing for %s', (_label, list) => {
    expect(toMarkRead(list)).toEqual([]);
  });
});
