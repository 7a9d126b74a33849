import { dayjs, type Dayjs } from '../../lib/dates';
import type { EventInformation } from '../../model/records';

/** The five date filters of the events list, in the order of their chips. */
export const DATE_FILTERS = ['all', 'today', 'week', 'weekend', 'month'] as const;

export type DateFilter = (typeof DATE_FILTERS)[number];

/** A period of whole local days, both ends included, as "YYYY-MM-DD" texts. */
export interface DayPeriod {
  first: string;
  last: string;
}

const DAY = 'YYYY-MM-DD';

/** The local calendar day of an ISO-8601 text, or null when it is not a date. */
export function localDay(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || value === '' || Number.isNaN(Date.parse(value))) return null;
  const date = dayjs(value);
  return date.isValid() ? date.format(DAY) : null;
}

/**
 * The days a filter covers around `now`: today; the French week (Monday to Sunday) holding
 * today; that week's Saturday and Sunday; the current month. "all" has no period.
 */
export function filterPeriod(filter: DateFilter, now: Date | Dayjs): DayPeriod | null {
  const today = dayjs(now).startOf('day');
  // Calendar-day steps keep midnight across a change of the clocks.
  const monday = today.subtract((today.day() + 6) % 7, 'day');
  const period = (first: Dayjs, last: Dayjs) => ({
    first: first.format(DAY),
    last: last.format(DAY),
  });
  switch (filter) {
    case 'all':
      return null;
    case 'today':
      return period(today, today);
    case 'week':
      return period(monday, monday.add(6, 'day'));
    case 'weekend':
      return period(monday.add(5, 'day'), monday.add(6, 'day'));
    case 'month':
      return period(today.startOf('month'), today.endOf('month'));
  }
}

/**
 * The days of an event: its start day to its end day (the start day alone without a valid end,
 * or with an end before the start). Null when the start is not a date.
 */
export function eventDays(
  event: Pick<EventInformation, 'dateStart' | 'dateEnd'>,
): DayPeriod | null {
  const first = localDay(event.dateStart);
  if (first === null) return null;
  const end = localDay(event.dateEnd);
  return { first, last: end !== null && end >= first ? end : first };
}

/**
 * Whether an event passes a filter: it shares at least one day with the filter's period.
 * Days are compared, never times; an event without a start date passes only "all".
 */
export function passesFilter(
  event: Pick<EventInformation, 'dateStart' | 'dateEnd'>,
  filter: DateFilter,
  now: Date | Dayjs,
): boolean {
  if (filter === 'all') return true;
  const days = eventDays(event);
  const period = filterPeriod(filter, now);
  if (days === null || period === null) return false;
  // "YYYY-MM-DD" texts sort as the days they name.
  return days.first <= period.last && days.last >= period.first;
}

/** The events that pass the filter, in the order given; the time is read once. */
export function filterEvents<Event extends Pick<EventInformation, 'dateStart' | 'dateEnd'>>(
  events: readonly Event[],
  filter: DateFilter,
  now: Date | Dayjs = new Date(),
): Event[] {
  const at = dayjs(now);
  return events.filter((event) => passesFilter(event, filter, at));
}
