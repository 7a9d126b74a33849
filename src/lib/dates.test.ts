/*
 * Pins the French text formatDate gives for several patterns, and its empty answer when there is
 * no valid date.
 */
import { formatDate } from './dates';

describe('formatDate', () => {
  // A lone "Y" is widened to "YYYY" before dayjs sees it, while "YY" stays two digits.
  test.each([
    ['2026-01-05T09:07:00+01:00', 'D MMM', '5 janv.'],
    ['2026-01-05T09:07:00+01:00', 'D MMM YYYY', '5 janv. 2026'],
    ['2026-01-05T09:07:00+01:00', 'DD/MM/Y', '05/01/2026'],
    ['2026-01-05T09:07:00+01:00', 'D/MM/Y', '5/01/2026'],
    ['2026-01-05T09:07:00+01:00', 'DD/MM/Y HH:mm', '05/01/2026 09:07'],
    ['2026-01-05T09:07:00+01:00', 'DD/MM/YY HH:mm', '05/01/26 09:07'],
    // Shown in the phone's zone (Paris in the tests): 23:30 UTC is the next day there.
    ['2026-06-30T23:30:00Z', 'DD/MM/Y HH:mm', '01/07/2026 01:30'],
    ['2026-08-15', 'dddd D MMMM', 'samedi 15 août'],
  ])('%s as "%s" is "%s"', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  // "2026-13-45" is stopped by the Date.parse check; dayjs alone would roll it over into 2027.
  test.each([null, undefined, '', 'pas une date', '2026-13-45'])('%p gives ""', (date) => {
    expect(formatDate(date, 'D MMM')).toBe('');
  });
});
