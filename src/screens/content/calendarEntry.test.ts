/*
 * Checks how an event becomes a calendar entry and how that entry reaches the calendar. The first
 * half feeds event fields to `buildCalendarEntry` and compares the UTC texts, all-day flag and
 * plain-text notes that come back. The second half runs `addToCalendar` against a fake platform,
 * answers its dialogs by button text, then reads what the fake recorded: alerts, permission
 * requests, created entries and downloads. Saving starts inside a button press and is not awaited
 * there, so tests that press "OUI" must let pending work settle before they look at the results.
 */
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { untilSettled } from '../../test/untilSettled';

import { addToCalendar, buildCalendarEntry, calendarDialogTitle } from './calendarEntry';

/**
 * Each test spreads this event and overrides only the fields it is about. The start day is local
 * midnight at +01:00, which is 23:00 UTC on the day before. The expected UTC values hold only
 * where local time is +01:00 in January and +02:00 after the March clock change.
 */
const base = {
  title: 'Marché & brocante',
  content: '<p>Produits locaux &amp; artisanat</p>',
  dateStart: '2026-01-05T00:00:00+01:00',
  dateEnd: null as string | null,
  timeStart: null as string | null,
  timeEnd: null as string | null,
  location: 'Place du Marché',
};

describe('buildCalendarEntry', () => {
  test('5 January at 14:30 without an end starts and ends at 14:30 local time, not all-day', () => {
    // Only the time of day is taken from the 1970 value: the day 2026-01-05 joined with 14:30
    // local gives 13:30 UTC. With no end day, the end is a copy of the start. `toEqual` pins the
    // whole entry here, whereas later tests compare just some fields.
    expect(buildCalendarEntry({ ...base, timeStart: '1970-01-01T14:30:00+01:00' })).toEqual({
      title: 'Marché & brocante',
      startDate: '2026-01-05T13:30:00.000Z',
      endDate: '2026-01-05T13:30:00.000Z',
      allDay: false,
      notes: 'Produits locaux & artisanat',
      location: 'Place du Marché',
    });
  });

  test('09:00 with an end two days later and no end time is all-day, ending at the end instant', () => {
    const entry = buildCalendarEntry({
      ...base,
      timeStart: '2026-01-05T09:00:00+01:00',
      dateEnd: '2026-01-07T00:00:00+01:00',
    });
    // Without an end time, the end is the instant of `dateEnd` itself: midnight of 7 January at
    // +01:00, so 23:00 UTC on the 6th. An end day lacking a time makes the entry all-day even
    // though the start has 09:00.
    expect(entry).toMatchObject({
      startDate: '2026-01-05T08:00:00.000Z',
      endDate: '2026-01-06T23:00:00.000Z',
      allDay: true,
    });
  });

  // The clock-change row shows why day and time are joined as local text rather than by adding
  // durations. The end time is written with +01:00, but 04:30 on 29 March falls after the change,
  // so it is read at +02:00 and gives 02:30 UTC. In the row without an end day, `timeEnd` is
  // ignored, because an end time counts only together with a valid `dateEnd`.
  test.each([
    [
      'no time at all',
      {},
      { startDate: '2026-01-04T23:00:00.000Z', endDate: '2026-01-04T23:00:00.000Z', allDay: true },
    ],
    [
      'both ends with their times, over the summer clock change',
      {
        dateStart: '2026-03-28T00:00:00+01:00',
        timeStart: '2000-01-01T20:00:00+01:00',
        dateEnd: '2026-03-29T00:00:00+01:00',
        timeEnd: '2000-01-01T04:30:00+01:00',
      },
      { startDate: '2026-03-28T19:00:00.000Z', endDate: '2026-03-29T02:30:00.000Z', allDay: false },
    ],
    [
      'an end time without an end day keeps the start as end',
      { timeStart: '2026-01-05T10:00:00+01:00', timeEnd: '2026-01-05T12:00:00+01:00' },
      { startDate: '2026-01-05T09:00:00.000Z', endDate: '2026-01-05T09:00:00.000Z', allDay: false },
    ],
    [
      'a start time given on another day counts by its time of day only',
      { timeStart: '1999-12-31T18:45:10+01:00' },
      { startDate: '2026-01-05T17:45:10.000Z', allDay: false },
    ],
  ])('%s', (_label, fields, expected) => {
    // `toMatchObject` lets a row name just the fields it cares about; the last row leaves out
    // `endDate`.
    expect(buildCalendarEntry({ ...base, ...fields })).toMatchObject(expected);
  });

  test.each([
    [
      'the description as text: references decoded, a line per block',
      '<h2>Programme</h2><p>Jeux&nbsp;&amp; <b>goûter</b></p>',
      'Programme\nJeux\u00a0& goûter',
    ],
    [
      'references without their semicolon',
      '<p>Dupont &amp co &copy 2024</p>',
      'Dupont & co © 2024',
    ],
    ['no description', null, ''],
    ['a lone "<" stays', 'Enfants < 12 ans', 'Enfants < 12 ans'],
  ])('notes: %s', (_label, content, notes) => {
    // The `?.` satisfies the nullable return type. A null entry would yield undefined and still
    // fail, even in the row that expects an empty string.
    expect(buildCalendarEntry({ ...base, content })?.notes).toBe(notes);
  });

  test('an event without a start date gives no entry', () => {
    // The null comes from a check made before any conversion; turning an unreadable date into an
    // ISO text would throw instead.
    expect(buildCalendarEntry({ ...base, dateStart: null })).toBeNull();
  });
});

// Only the exact title "Phone" is replaced by the French wording; any other title passes through
// unchanged.
test.each([
  ['Phone', 'Ajoutez au calendrier : du Téléphone'],
  ['Travail', 'Ajoutez au calendrier : Travail'],
])('the dialog for the calendar "%s" is titled "%s"', (title, expected) => {
  expect(calendarDialogTitle(title)).toBe(expected);
});

describe('addToCalendar', () => {
  let platform: FakePlatform;
  const event = { ...base, timeStart: '2026-01-05T14:30:00+01:00' };
  // A new fake for each test keeps recorded alerts and entries from leaking between tests.
  // Calendar "b" is read-only, so it must be filtered out, leaving "a" and "c" to be offered in
  // that order.
  beforeEach(() => {
    platform = createFakePlatform();
    platform.calendar.calendars = [
      { id: 'a', title: 'Phone', allowsModifications: true, isPrimary: true },
      { id: 'b', title: 'Jours fériés', allowsModifications: false, isPrimary: false },
      { id: 'c', title: 'Famille', allowsModifications: true, isPrimary: false },
    ];
  });

  test.each([
    ['phones', true],
    ['browsers', false],
  ])(
    'on %s an event without a start date says it cannot be added, and adds nothing',
    async (_where, phone) => {
      platform.calendar.hasCalendars = phone;
      await addToCalendar(platform, { ...event, dateStart: null });
      // The missing date is tested before `hasCalendars`, which is why phones and browsers give
      // the same message.
      expect(platform.alerts.open().map((a) => [a.title, a.message])).toEqual([
        [
          'Agenda',
          "Cet événement n'a pas encore de date : il ne peut pas être ajouté à votre agenda.",
        ],
      ]);
      // The early return also comes before the permission request, so the user is not asked for
      // access that would serve nothing.
      expect(platform.calendar.permissionRequests).toBe(0);
      expect(platform.calendar.created).toEqual([]);
      expect(platform.calendar.downloads).toEqual([]);
    },
  );

  test('raises one dialog per writable calendar, all at once, and saves where "OUI" is pressed', async () => {
    await addToCalendar(platform, event);
    // `addToCalendar` resolves once the dialogs are raised, without waiting for an answer, so both
    // are still open at this point.
    expect(platform.calendar.permissionRequests).toBe(1);
    expect(platform.alerts.open().map((a) => [a.title, a.message])).toEqual([
      ['Ajoutez au calendrier : du Téléphone', 'Marché & brocante'],
      ['Ajoutez au calendrier : Famille', 'Marché & brocante'],
    ]);
    expect(platform.alerts.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['NON', 'cancel'],
      ['OUI', undefined],
    ]);
    // The first press answers the dialog raised last, so "OUI" goes to "Famille" and the saved
    // entry must carry the id "c".
    platform.alerts.press('OUI'); // Famille
    platform.alerts.press('NON'); // Phone
    await untilSettled();
    expect(platform.calendar.created).toHaveLength(1);
    // The texts have become `Date` objects by now: the conversion happens when the entry is handed
    // to the calendar.
    expect(platform.calendar.created[0]).toMatchObject({
      calendarId: 'c',
      entry: {
        title: 'Marché & brocante',
        startDate: new Date('2026-01-05T13:30:00.000Z'),
        endDate: new Date('2026-01-05T13:30:00.000Z'),
        allDay: false,
        location: 'Place du Marché',
        notes: 'Produits locaux & artisanat',
      },
    });
    expect(platform.alerts.open()).toEqual([]);
  });

  // Two ways to end up with nothing to offer: an empty list means the dialog loop never runs,
  // while a rejected listing lands in the `catch` and is only logged.
  test.each([
    ['no writable calendar', (p: FakePlatform) => (p.calendar.calendars = [])],
    [
      'calendars that cannot be listed',
      (p: FakePlatform) => (p.calendar.getCalendars = () => Promise.reject(new Error('refused'))),
    ],
  ])('%s ends without a dialog', async (_label, arrange) => {
    arrange(platform);
    // The promise must resolve even when the listing is refused; otherwise the rejection would
    // reach the caller.
    await expect(addToCalendar(platform, event)).resolves.toBeUndefined();
    expect(platform.alerts.shown).toEqual([]);
  });

  test('a failed save is not reported', async () => {
    platform.calendar.createFails = true;
    await addToCalendar(platform, event);
    platform.alerts.press('OUI');
    await untilSettled();
    // Two dialogs were raised and one was answered, so one remains. A second open alert would mean
    // the failure had been reported to the user.
    expect(platform.alerts.open()).toHaveLength(1);
    expect(platform.calendar.created).toEqual([]);
  });

  test('without phone calendars (the web) the entry is downloaded, with no dialog', async () => {
    platform.calendar.hasCalendars = false;
    await addToCalendar(platform, event);
    expect(platform.alerts.shown).toEqual([]);
    // The download is awaited inside `addToCalendar`, so it can be checked directly, without
    // `untilSettled`.
    expect(platform.calendar.downloads).toEqual([
      expect.objectContaining({
        title: 'Marché & brocante',
        startDate: new Date('2026-01-05T13:30:00.000Z'),
      }),
    ]);
  });
});
