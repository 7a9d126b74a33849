import { frLater } from '../../i18n/frLater';
import { dayjs, formatDate } from '../../lib/dates';
import { debugLog } from '../../lib/log';
import type { EventInformation } from '../../model/records';
import type { CalendarEntry } from '../../platform/calendar/types';
import type { Platform } from '../../platform/types';

import { htmlToText } from './blocks/htmlText';
import { isValidDate } from './eventDates';

type EventFields = Pick<
  EventInformation,
  'title' | 'content' | 'dateStart' | 'dateEnd' | 'timeStart' | 'timeEnd' | 'location'
>;

/** A calendar entry as the calendar receives it: start and end as UTC ISO-8601 texts. */
export interface CalendarEntryTexts {
  title: string;
  startDate: string;
  endDate: string;
  allDay: boolean;
  /** The description as plain text (see `htmlToText`). */
  notes: string;
  location: string;
}

/**
 * An instant: the instant of `date` itself when there is no `time`, else the local day of `date`
 * joined with the local time of day of `time`, read as a local date and time.
 */
function instant(date: string, time: string | null): string {
  if (!isValidDate(time)) return dayjs(date).toISOString();
  const local = `${formatDate(date, 'YYYY-MM-DD')}T${formatDate(time, 'HH:mm:ss')}`;
  return dayjs(local).toISOString();
}

/** The entry of an event, or null for an event without a valid start date. */
export function buildCalendarEntry(event: EventFields): CalendarEntryTexts | null {
  if (!isValidDate(event.dateStart)) return null;
  const startDate = instant(event.dateStart, event.timeStart);
  const hasEnd = isValidDate(event.dateEnd);
  const endDate = hasEnd ? instant(event.dateEnd as string, event.timeEnd) : startDate;
  return {
    title: event.title ?? '',
    startDate,
    endDate,
    allDay: !isValidDate(event.timeStart) || (hasEnd && !isValidDate(event.timeEnd)),
    notes: htmlToText(event.content),
    location: event.location ?? '',
  };
}

/** The title of the dialog offering one calendar; the phone's own is "du Téléphone". */
export function calendarDialogTitle(calendarTitle: string): string {
  return frLater.eventView.calendarTitle(
    calendarTitle === 'Phone' ? frLater.eventView.phoneCalendar : calendarTitle,
  );
}

function toFacilityEntry(entry: CalendarEntryTexts): CalendarEntry {
  return {
    title: entry.title,
    startDate: new Date(entry.startDate),
    endDate: new Date(entry.endDate),
    allDay: entry.allDay,
    location: entry.location,
    notes: entry.notes,
  };
}

/**
 * Offers the event to every writable calendar, one dialog each, raised one after the other;
 * "OUI" saves it there. Browsers have no calendars: the entry is downloaded as a file instead.
 * Refusals and failures end silently; an event without a start date says it cannot be added.
 */
export async function addToCalendar(
  platform: Pick<Platform, 'calendar' | 'alerts'>,
  event: EventFields,
): Promise<void> {
  const entry = buildCalendarEntry(event);
  const { calendar, alerts } = platform;
  if (entry === null) {
    // Said, not swallowed: the button did something, and the resident knows why nothing was added.
    alerts.alert(frLater.eventView.noDateTitle, frLater.eventView.noDateMessage);
    return;
  }
  if (!calendar.hasCalendars) {
    await calendar.downloadEntry(toFacilityEntry(entry));
    return;
  }
  try {
    await calendar.requestPermission();
    const writable = (await calendar.getCalendars()).filter((c) => c.allowsModifications);
    for (const target of writable) {
      alerts.alert(calendarDialogTitle(target.title), event.title, [
        { text: frLater.eventView.no, style: 'cancel' },
        {
          text: frLater.eventView.yes,
          onPress: () => {
            calendar.createEvent(target.id, toFacilityEntry(entry)).catch((error: unknown) => {
              debugLog('calendar: the entry was not saved', error);
            });
          },
        },
      ]);
    }
  } catch (error) {
    debugLog('calendar: calendars not available', error);
  }
}
