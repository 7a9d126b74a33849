export interface PhoneCalendar {
  id: string;
  title: string;
  allowsModifications: boolean;
  isPrimary: boolean;
}

export interface CalendarEntry {
  title: string;
  startDate: Date;
  endDate: Date;
  allDay: boolean;
  location?: string;
  notes?: string;
}

/** Phone calendars. On the web there are none: `addToDefault` downloads an .ics file instead. */
export interface CalendarFacility {
  requestPermission(): Promise<boolean>;
  getCalendars(): Promise<PhoneCalendar[]>;
  /** Saves the entry in the given calendar and resolves its id. Rejects on failure. */
  createEvent(calendarId: string, entry: CalendarEntry): Promise<string>;
  /** Whether this platform has phone calendars (false on the web). */
  readonly hasCalendars: boolean;
  /** Web: downloads the entry as an .ics file. Phones: no-op. */
  downloadEntry(entry: CalendarEntry): Promise<void>;
}
