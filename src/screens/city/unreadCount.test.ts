/*
 * Runs the badge count against a fixed city 7 and a fixed `now` of 14:00, so no result depends on
 * the clock. The table varies the favourites and the notification list, and its label names the
 * rule that each row holds. Two separate tests cover which favourite wins when several match, and
 * a favourite that carries no city.
 */
import type { City, Favourite, PushNotification } from '../../model/records';

import { unreadCount } from './unreadCount';

const city = { id: 7, name: 'Annecy' } as City;
const now = new Date('2025-03-10T14:00:00+01:00');

/**
 * Unread by default, so a row mentions `viewed` just where it matters. The id is random because
 * the count never looks at it.
 */
function notif(sendAt: string, viewed = false): PushNotification {
  return { id: Math.random(), title: 't', text: 'x', sendAt, viewed } as PushNotification;
}

function fav(applicationId: number | string, created: string | null): Favourite {
  return { id: 1, application: { id: applicationId, name: 'Annecy' }, created } as Favourite;
}

/**
 * All three are unread and sent before `now`, so the favourite's date alone decides the count:
 * created at 10:00 gives 2, created at 11:00 gives 1, and counting from 14:00 gives 0.
 */
const morning = [
  notif('2025-03-10T09:00:00+01:00'),
  notif('2025-03-10T11:00:00+01:00'),
  notif('2025-03-10T12:00:00+01:00'),
];

describe('unreadCount', () => {
  test.each([
    [
      'a favourite created at 10:00 counts the two later ones',
      [fav(7, '2025-03-10T10:00:00+01:00')],
      morning,
      2,
    ],
    [
      'the favourite id may be its decimal text',
      [fav('7', '2025-03-10T10:00:00+01:00')],
      morning,
      2,
    ],
    [
      'a city that is not a favourite counts nothing sent before now',
      [fav(8, '2025-03-10T08:00:00+01:00')],
      morning,
      0,
    ],
    ['no favourites at all', [], morning, 0],
    ['a favourite without creation date counts from now', [fav(7, null)], morning, 0],
    ['an unreadable creation date counts from now', [fav(7, 'soon')], morning, 0],
    [
      'a notification sent exactly at the reference does not count',
      [fav(7, '2025-03-10T11:00:00+01:00')],
      morning,
      1,
    ],
    [
      'read notifications never count',
      [fav(7, '2025-03-10T08:00:00+01:00')],
      [notif('2025-03-10T09:00:00+01:00', true), notif('2025-03-10T12:00:00+01:00', true)],
      0,
    ],
    [
      'a notification sent after now counts even without favourite',
      [],
      [notif('2025-03-10T15:00:00+01:00'), notif('2025-03-10T13:00:00+01:00')],
      1,
    ],
    ['an empty list gives 0', [fav(7, '2025-01-01T00:00:00Z')], [], 0],
    ['an absent list gives 0', [fav(7, '2025-01-01T00:00:00Z')], undefined, 0],
  ])('%s', (_label, favourites, list, expected) => {
    expect(unreadCount(favourites, city, list, now)).toBe(expected);
  });

  // From 11:30 just the 12:00 notification remains. Taking the first favourite, 08:00, would give
  // 3.
  test('the last matching favourite sets the reference', () => {
    const favourites = [fav(7, '2025-03-10T08:00:00+01:00'), fav(7, '2025-03-10T11:30:00+01:00')];
    expect(unreadCount(favourites, city, morning, now)).toBe(1);
  });

  // Were this entry matched to the city, its 08:00 date would give 3. Ignored, it leaves the count
  // starting from `now`, hence 0.
  test('a favourite without city is ignored', () => {
    const broken = [{ id: 3, created: '2025-03-10T08:00:00+01:00' } as unknown as Favourite];
    expect(unreadCount(broken, city, morning, now)).toBe(0);
  });
});
