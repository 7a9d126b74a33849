import { frLater } from '../../../i18n/frLater';
import type { UsefulInfo } from '../../../model/records';

export interface ScheduleLine {
  /** 0 for Monday to 6 for Sunday. */
  day: number;
  text: string;
  today: boolean;
}

/** Index of a date's weekday with Monday as 0. */
export function mondayFirstDay(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * The opening-hours lines of an entry, Monday first: one per day whose hours are given (an
 * empty text included), today's marked. No schedule gives no line.
 */
export function scheduleLines(
  schedule: UsefulInfo['schedule'] | undefined,
  now: Date = new Date(),
): ScheduleLine[] {
  if (!Array.isArray(schedule)) return [];
  const today = mondayFirstDay(now);
  const lines: ScheduleLine[] = [];
  frLater.contentBlocks.days.forEach((name, day) => {
    const hours = schedule[day];
    if (typeof hours !== 'string') return;
    lines.push({
      day,
      text: frLater.contentBlocks.scheduleLine(name, hours),
      today: day === today,
    });
  });
  return lines;
}
