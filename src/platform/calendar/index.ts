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
