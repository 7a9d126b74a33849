/*
 * Checks the date filters of the events list in three layers: the days a filter covers, whether
 * one event shares a day with them, and the filtering of a whole list. The first two pass a fixed
 * "now" so that results do not depend on the day the tests run; one list test freezes the clock
 * instead, to cover the default time. Expected days are local ones, so the results hold only in
 * the time zone the tests are set to.
 */
import {
  DATE_FILTERS,
  filterEvents,
  filterPeriod,
  passesFilter,
  type DateFilter,
} from './eventFilters';

// The tests run in Paris time (jest.config.js): June 2026 starts on a Monday.
const WEDNESDAY = new Date('2026-06-17T08:00:00+02:00');
/**
 * Sunday is day 0 for dayjs, so it is the case where the step back to Monday is longest: (0 + 6) %
 * 7 = 6 days, from the 21st to the 15th.
 */
const SUNDAY = new Date('2026-06-21T10:00:00+02:00');
/**
 * Here the step back is (1 + 6) % 7 = 0 days, so the week starts on the day itself.
 */
const MONDAY = new Date('2026-06-15T09:00:00+02:00');

describe('filterPeriod', () => {
  // The week-end is counted from that week's Monday, never from today: Monday the 15th plus 5 and
  // 6 days gives the 20th and 21st, whether seen on the Monday or on the Sunday. The rows around
  // the clock changes have a day of 23 or 25 hours in or next to the week; steps counted in hours
  // rather than calendar days could land on the wrong date there.
  test.each<[string, Date, DateFilter, { first: string; last: string } | null]>([
    ['no period for "all"', WEDNESDAY, 'all', null],
    ['today', WEDNESDAY, 'today', { first: '2026-06-17', last: '2026-06-17' }],
    ['the Monday-to-Sunday week', WEDNESDAY, 'week', { first: '2026-06-15', last: '2026-06-21' }],
    ['the week seen on its Sunday', SUNDAY, 'week', { first: '2026-06-15', last: '2026-06-21' }],
    [
      'on a Sunday, the week-end is yesterday and today',
      SUNDAY,
      'weekend',
      { first: '2026-06-20', last: '2026-06-21' },
    ],
    [
      'on a Monday, the coming week-end',
      MONDAY,
      'weekend',
      { first: '2026-06-20', last: '2026-06-21' },
    ],
    ['the month', WEDNESDAY, 'month', { first: '2026-06-01', last: '2026-06-30' }],
    [
      'a February',
      new Date('2028-02-10T12:00:00+01:00'),
      'month',
      { first: '2028-02-01', last: '2028-02-29' },
    ],
    // Clocks go forward on Sunday 29 March 2026 and back on Sunday 25 October 2026.
    [
      'a week ending on the spring change',
      new Date('2026-03-25T12:00:00+01:00'),
      'week',
      { first: '2026-03-23', last: '2026-03-29' },
    ],
    [
      'the spring change seen late on its Sunday',
      new Date('2026-03-29T23:30:00+02:00'),
      'week',
      { first: '2026-03-23', last: '2026-03-29' },
    ],
    [
      'a week just after the autumn change',
      new Date('2026-10-26T00:30:00+01:00'),
      'week',
      { first: '2026-10-26', last: '2026-11-01' },
    ],
    [
      'a week-end on the autumn change',
      new Date('2026-10-25T01:30:00+02:00'),
      'weekend',
      { first: '2026-10-24', last: '2026-10-25' },
    ],
  ])('%s', (_label, now, filter, expected) => {
    expect(filterPeriod(filter, now)).toEqual(expected);
  });
});

describe('passesFilter', () => {
  // The end defaults to null, which makes a one-day event.
  const event = (dateStart: string | null, dateEnd: string | null = null) => ({
    dateStart,
    dateEnd,
  });
  // Tries an event against every filter and keeps the names that let it through, so a row also
  // proves which filters refuse the event. The names come out in the order of `DATE_FILTERS`, and
  // the expected lists must follow it.
  const passing = (e: ReturnType<typeof event>, now: Date) =>
    DATE_FILTERS.filter((filter) => passesFilter(e, filter, now));

  // Two periods overlap when each starts no later than the other ends. From 28 May to 2 June
  // passes "month" because 2 June is not before 1 June and 28 May is not after 30 June; it fails
  // "week", which starts on the 15th. Offsets are resolved to local days first: 21:30Z on the 17th
  // is 23:30 in Paris, still today, while 23:30Z is 01:30 on the 18th and fails "today".
  test.each<[string, ReturnType<typeof event>, Date, DateFilter[]]>([
    // One-day events.
    [
      'today at 23:30, seen at 08:00',
      event('2026-06-17T23:30:00+02:00'),
      WEDNESDAY,
      ['all', 'today', 'week', 'month'],
    ],
    [
      'today at 23:30 sent in UTC',
      event('2026-06-17T21:30:00Z'),
      WEDNESDAY,
      ['all', 'today', 'week', 'month'],
    ],
    [
      '23:30 UTC, already tomorrow in Paris',
      event('2026-06-17T23:30:00Z'),
      WEDNESDAY,
      ['all', 'week', 'month'],
    ],
    [
      'this Saturday',
      event('2026-06-20T20:30:00+02:00'),
      WEDNESDAY,
      ['all', 'week', 'weekend', 'month'],
    ],
    [
      'yesterday, seen on a Sunday',
      event('2026-06-20T10:00:00+02:00'),
      SUNDAY,
      ['all', 'week', 'weekend', 'month'],
    ],
    ['last Sunday, seen on a Monday', event('2026-06-14T10:00:00+02:00'), MONDAY, ['all', 'month']],
    ['next Monday', event('2026-06-22T00:00:00+02:00'), WEDNESDAY, ['all', 'month']],
    ['next month', event('2026-07-01T00:00:00+02:00'), WEDNESDAY, ['all']],
    ['without a start date', event(null), WEDNESDAY, ['all']],
    [
      'without a start date but with an end',
      event(null, '2026-06-17T00:00:00+02:00'),
      WEDNESDAY,
      ['all'],
    ],
    ['with a start that is no date', event('bientôt'), WEDNESDAY, ['all']],
    // Periods, by overlap of days.
    [
      'from the 28th of last month to the 2nd',
      event('2026-05-28T00:00:00+02:00', '2026-06-02T00:00:00+02:00'),
      WEDNESDAY,
      ['all', 'month'],
    ],
    [
      'from the 28th to the 2nd of next month',
      event('2026-06-28T00:00:00+02:00', '2026-07-02T00:00:00+02:00'),
      WEDNESDAY,
      ['all', 'month'],
    ],
    [
      'from the 10th to the 12th',
      event('2026-06-10T00:00:00+02:00', '2026-06-12T00:00:00+02:00'),
      WEDNESDAY,
      ['all', 'month'],
    ],
    [
      'from Tuesday to Thursday of this week',
      event('2026-06-16T09:00:00+02:00', '2026-06-18T18:00:00+02:00'),
      WEDNESDAY,
      ['all', 'today', 'week', 'month'],
    ],
    [
      'from Tuesday to Thursday, seen on the Sunday',
      event('2026-06-16T09:00:00+02:00', '2026-06-18T18:00:00+02:00'),
      SUNDAY,
      ['all', 'week', 'month'],
    ],
    [
      'from last Friday to this Tuesday',
      event('2026-06-12T00:00:00+02:00', '2026-06-16T00:00:00+02:00'),
      WEDNESDAY,
      ['all', 'week', 'month'],
    ],
    [
      'from Sunday to Monday, seen on the Monday',
      event('2026-06-21T22:00:00+02:00', '2026-06-22T02:00:00+02:00'),
      new Date('2026-06-22T08:00:00+02:00'),
      ['all', 'today', 'week', 'month'],
    ],
    [
      'ending today before the time it is',
      event('2026-06-01T00:00:00+02:00', '2026-06-17T06:00:00+02:00'),
      WEDNESDAY,
      ['all', 'today', 'week', 'month'],
    ],
    [
      'over the whole month and beyond',
      event('2026-05-01T00:00:00+02:00', '2026-08-01T00:00:00+02:00'),
      WEDNESDAY,
      ['all', 'today', 'week', 'weekend', 'month'],
    ],
    [
      'with an end before its start (counted on its start day)',
      event('2026-06-17T10:00:00+02:00', '2026-06-01T10:00:00+02:00'),
      WEDNESDAY,
      ['all', 'today', 'week', 'month'],
    ],
    [
      'with an end that is no date (a one-day event)',
      event('2026-06-20T10:00:00+02:00', 'n/a'),
      WEDNESDAY,
      ['all', 'week', 'weekend', 'month'],
    ],
    // A week across the change of the clocks (Monday 23 to Sunday 29 March 2026).
    [
      'the last hour of the Sunday of the spring change',
      event('2026-03-29T23:30:00+02:00'),
      new Date('2026-03-25T12:00:00+01:00'),
      ['all', 'week', 'weekend', 'month'],
    ],
    [
      'the first minutes after that week',
      event('2026-03-30T00:15:00+02:00'),
      new Date('2026-03-25T12:00:00+01:00'),
      ['all', 'month'],
    ],
    [
      'the first minute of that week',
      event('2026-03-23T00:00:00+01:00'),
      new Date('2026-03-29T23:30:00+02:00'),
      ['all', 'week', 'month'],
    ],
    [
      'the Sunday before the week after the autumn change',
      event('2026-10-25T23:30:00+01:00'),
      new Date('2026-10-28T12:00:00+01:00'),
      ['all', 'month'],
    ],
  ])('%s', (_label, e, now, expected) => {
    expect(passing(e, now)).toEqual(expected);
  });
});

describe('filterEvents', () => {
  // One event on the Saturday, one without dates, one late on the Wednesday and one spanning it.
  // They are not in date order, so a sort slipped into the filter would show.
  const events = [
    { id: 1, dateStart: '2026-06-20T10:00:00+02:00', dateEnd: null },
    { id: 2, dateStart: null, dateEnd: null },
    { id: 3, dateStart: '2026-06-17T23:30:00+02:00', dateEnd: null },
    { id: 4, dateStart: '2026-06-16T00:00:00+02:00', dateEnd: '2026-06-18T00:00:00+02:00' },
  ];

  // Gives the real clock back even when a test fails, so that a frozen time does not leak into the
  // next one.
  afterEach(() => jest.useRealTimers());

  test('keeps the given order and reads the clock when no time is given', () => {
    // Must come before the calls below: the default time is read anew at each call, and only then
    // is the frozen Wednesday seen.
    jest.useFakeTimers({ now: WEDNESDAY });
    // Event 3 starts at 23:30, long after the frozen 08:00, and still counts as today because only
    // days are compared.
    expect(filterEvents(events, 'today').map((e) => e.id)).toEqual([3, 4]);
    // The week runs from the 15th to the 21st, which adds the Saturday event; it stays first, as
    // in the list given.
    expect(filterEvents(events, 'week').map((e) => e.id)).toEqual([1, 3, 4]);
    // The event without dates comes through here only, since "all" is answered before any date is
    // read.
    expect(filterEvents(events, 'all').map((e) => e.id)).toEqual([1, 2, 3, 4]);
  });

  test('an empty list stays empty under every filter', () => {
    for (const filter of DATE_FILTERS) expect(filterEvents([], filter, WEDNESDAY)).toEqual([]);
  });
});
