import type { CalendarEntry, CalendarFacility, PhoneCalendar } from './types';

export interface FakeCalendar extends CalendarFacility {
  /** Settable: whether phone calendars exist (false plays the web). */
  hasCalendars: boolean;
  /** The answer of requestPermission. */
  permission: boolean;
  permissionRequests: number;
  /** The answer of getCalendars. */
  calendars: PhoneCalendar[];
  /** When true, createEvent rejects. */
  createFails: boolean;
  /** Entries saved, in order. */
  created: { calendarId: string; entry: CalendarEntry; id: string }[];
  /** Entries downloaded as files, in order. */
  downloads: CalendarEntry[];
}

export const FAKE_CALENDAR: PhoneCalendar = {
  id: 'cal-1',
  title: 'Personnel',
  allowsModifications: true,
  isPrimary: true,
};

export function createFakeCalendar(): FakeCalendar {
  const fake: FakeCalendar = {
    hasCalendars: true,
    permission: true,
    permissionRequests: 0,
    calendars: [{ ...FAKE_CALENDAR }],
    createFails: false,
    created: [],
    downloads: [],
    async requestPermission() {
      fake.permissionRequests += 1;
      return fake.permission;
    },
    async getCalendars() {
      return fake.calendars.map((c) => ({ ...c }));
    },
    async createEvent(calendarId, entry) {
      if (fake.createFails) throw new Error('The entry could not be saved');
      const id = `event-${fake.created.length + 1}`;
      fake.created.push({ calendarId, entry, id });
      return id;
    },
    async downloadEntry(entry) {
      fake.downloads.push(entry);
    },
  };
  return fake;
}
