import { frLater } from '../../i18n/frLater';
import { formatDate } from '../../lib/dates';
import type { EventInformation } from '../../model/records';

import type { DatesLine } from './detail/DatesRow';

type EventDates = Pick<EventInformation, 'dateStart' | 'dateEnd' | 'timeStart' | 'timeEnd'>;

/** Whether a text is an ISO-8601 date the phone can read. */
export function isValidDate(value: string | null | undefined): value is string {
  return formatDate(value, 'YYYY') !== '';
}

/**
 * The date column of a list row: start day and year, then, for an event with a valid end,
 * "-" and the end day and year.
 */
export function dateColumnLines(event: Pick<EventInformation, 'dateStart' | 'dateEnd'>): string[] {
  const start = [formatDate(event.dateStart, 'D MMM'), formatDate(event.dateStart, 'YYYY')];
  if (!isValidDate(event.dateEnd)) return start;
  return [
    ...start,
    frLater.eventList.dateSeparator,
    formatDate(event.dateEnd, 'D MMM'),
    formatDate(event.dateEnd, 'YYYY'),
  ];
}

/**
 * What a screen reader says for a list row: its start day and its title. An event of several
 * days also says its last day, as the row shows it, so that the name holds every text shown.
 */
export function eventRowLabel(
  event: Pick<EventInformation, 'dateStart' | 'title'> & Partial<Pick<EventInformation, 'dateEnd'>>,
): string {
  const start = formatDate(event.dateStart, 'D MMM YYYY');
  const days = isValidDate(event.dateEnd ?? null)
    ? `${start} ${frLater.eventList.dateSeparator} ${formatDate(event.dateEnd ?? null, 'D MMM YYYY')}`
    : start;
  return frLater.eventList.rowLabel(days, event.title ?? '');
}

/** A day as "DD/MM/Y", with " à " and the time when `time` holds a valid one. */
function dayAndTime(date: string | null, time: string | null): string {
  const day = formatDate(date, 'DD/MM/Y');
  return isValidDate(time) ? day + frLater.contentDetail.at + formatDate(time, 'HH:mm') : day;
}

/**
 * The dates line of an event's page: one text ("le …"), or the two ends ("du …", "au …");
 * none for an event without a readable start (no lone "le").
 */
export function eventDatesLine(event: EventDates): DatesLine | null {
  if (!isValidDate(event.dateStart)) return null;
  const start = dayAndTime(event.dateStart, event.timeStart);
  if (!isValidDate(event.dateEnd)) return { on: frLater.contentDetail.on + start };
  return {
    from: frLater.contentDetail.from + start,
    to: frLater.contentDetail.to + dayAndTime(event.dateEnd, event.timeEnd),
  };
}
