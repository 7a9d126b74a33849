// Library contract (expo-calendar 57.0.6, its legacy API), on iOS and Android alike:
// - requestCalendarPermissionsAsync(): resolves { granted } (iOS: full access to the calendars;
//   Android: READ_CALENDAR and WRITE_CALENDAR); the system asks only while undetermined.
// - getCalendarsAsync(EntityTypes.EVENT): resolves the calendars with id, title and
//   allowsModifications; rejects without permission.
// - createEventAsync(calendarId, { title, startDate, endDate, allDay, location, notes, timeZone }):
//   dates handed over as ISO texts; resolves the new event's id; rejects when it cannot save.
import * as Calendar from 'expo-calendar/legacy';

import { platformLog } from '../log';

import type { CalendarFacility, PhoneCalendar } from './types';

export const calendar: CalendarFacility = {
  hasCalendars: true,
  async requestPermission() {
    try {
      return (await Calendar.requestCalendarPermissionsAsync()).granted === true;
    } catch (error) {
      platformLog('calendar: permission request failed', error);
      return false;
    }
  },
  async getCalendars(): Promise<PhoneCalendar[]> {
    try {
      const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
      return calendars.map((c) => ({
        id: c.id,
        title: c.title ?? '',
        allowsModifications: c.allowsModifications === true,
        isPrimary: c.isPrimary === true,
      }));
    } catch (error) {
      platformLog('calendar: calendars not listed', error);
      return [];
    }
  },
  createEvent(calendarId, entry) {
    return Calendar.createEventAsync(calendarId, {
      title: entry.title,
      startDate: entry.startDate,
      endDate: entry.endDate,
      allDay: entry.allDay,
      location: entry.location,
      notes: entry.notes,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  },
  // Phones save entries in their calendars: nothing to download.
  downloadEntry: async () => undefined,
} satisfies CalendarFacility;
