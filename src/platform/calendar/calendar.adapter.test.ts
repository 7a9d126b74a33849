/*
 * Runs the calendar facility on top of the real expo-calendar code and looks at what crosses into
 * the native module. Each test primes one native function with an answer or a rejection, calls the
 * facility, then checks the result and, for listing and saving, the native arguments. Failed
 * permission requests and listings become plain values, while a failed save rejects.
 */
import { Platform } from 'react-native';

import { calendar } from './index';

// Only the native module below expo-calendar's legacy API is replaced: jest-expo's mock of
// ExpoCalendar, whose functions the library's module object calls through.
const native = jest
  .requireActual('expo-modules-core')
  .requireOptionalNativeModule('ExpoCalendar') as Record<
  'requestCalendarPermissionsAsync' | 'getCalendarsAsync' | 'saveEventAsync',
  jest.Mock
>;
// Clearing forgets the recorded calls but keeps primed answers, so each test sets the answer it
// relies on.
beforeEach(() => jest.clearAllMocks());

describe(`calendar on ${Platform.OS}`, () => {
  test.each([
    ['granted', { status: 'granted', granted: true }, true],
    ['refused', { status: 'denied', granted: false }, false],
  ])('a %s permission', async (_label, answer, expected) => {
    native.requestCalendarPermissionsAsync.mockResolvedValue(answer);
    await expect(calendar.requestPermission()).resolves.toBe(expected);
  });

  test('a permission request that throws counts as refused', async () => {
    native.requestCalendarPermissionsAsync.mockRejectedValue(new Error('no permissions module'));
    await expect(calendar.requestPermission()).resolves.toBe(false);
  });

  // The second calendar comes without `isPrimary`, which must read as false, and `source` must not
  // be passed on.
  test('lists the event calendars with whether each takes new entries', async () => {
    native.getCalendarsAsync.mockResolvedValue([
      { id: '1', title: 'Phone', allowsModifications: true, isPrimary: true, source: {} },
      { id: '2', title: 'Jours fériés', allowsModifications: false, source: {} },
    ]);
    await expect(calendar.getCalendars()).resolves.toEqual([
      { id: '1', title: 'Phone', allowsModifications: true, isPrimary: true },
      { id: '2', title: 'Jours fériés', allowsModifications: false, isPrimary: false },
    ]);
    expect(native.getCalendarsAsync).toHaveBeenCalledWith('event');
  });

  test('calendars that cannot be listed (no permission) give none', async () => {
    native.getCalendarsAsync.mockRejectedValue(new Error('CALENDAR permission is required'));
    await expect(calendar.getCalendars()).resolves.toEqual([]);
  });

  test('saves an entry in the chosen calendar with its dates as ISO texts', async () => {
    native.saveEventAsync.mockResolvedValue('event-9');
    const entry = {
      title: 'Marché de Noël',
      startDate: new Date('2026-12-05T13:30:00.000Z'),
      endDate: new Date('2026-12-05T17:00:00.000Z'),
      allDay: false,
      location: 'Place de la Mairie',
      notes: 'Vin chaud',
    };
    await expect(calendar.createEvent('1', entry)).resolves.toBe('event-9');
    // The adapter passes `Date` objects; the library writes them as ISO texts, adds `calendarId`
    // and supplies the trailing empty options. `timeZone` comes from the running process, so this
    // expectation holds only where that zone is Europe/Paris.
    expect(native.saveEventAsync).toHaveBeenCalledWith(
      {
        title: 'Marché de Noël',
        startDate: '2026-12-05T13:30:00.000Z',
        endDate: '2026-12-05T17:00:00.000Z',
        allDay: false,
        location: 'Place de la Mairie',
        notes: 'Vin chaud',
        timeZone: 'Europe/Paris',
        calendarId: '1',
      },
      {},
    );
  });

  // Saving has no fallback value: the caller must learn that no entry was made, so the native
  // error passes through.
  test('a refused save reaches the caller', async () => {
    native.saveEventAsync.mockRejectedValue(new Error('E_EVENT_NOT_SAVED'));
    await expect(
      calendar.createEvent('1', {
        title: 't',
        startDate: new Date(),
        endDate: new Date(),
        allDay: true,
      }),
    ).rejects.toThrow('E_EVENT_NOT_SAVED');
  });
});
