import type { CalendarEntry } from './types';

/** Escapes a text value: backslash, semicolon, comma and line breaks. */
export function escapeIcsText(value: string): string {
  return String(value)
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A UTC date-time value: 20260315T083000Z. */
function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** A calendar date in the device's zone: 20260315. */
function localDate(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** Folds a content line to 75 characters, continuation lines starting with a space. */
function fold(line: string): string {
  const parts: string[] = [];
  let rest = line;
  while (rest.length > 75) {
    let cut = 75;
    // Never split an escape sequence or a surrogate pair.
    if (rest[cut - 1] === '\\') cut -= 1;
    const code = rest.charCodeAt(cut - 1);
    if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
    parts.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  parts.push(rest);
  return parts.join('\r\n ');
}

/**
 * The entry as an iCalendar text with one event. Timed entries are written in UTC; all-day
 * entries as dates, the end being the day after the last day.
 */
export function buildIcs(entry: CalendarEntry, options: { uid: string; now?: Date }): string {
  const now = options.now ?? new Date();
  let start: string;
  let end: string;
  if (entry.allDay) {
    const first = new Date(
      entry.startDate.getFullYear(),
      entry.startDate.getMonth(),
      entry.startDate.getDate(),
    );
    const last = new Date(
      entry.endDate.getFullYear(),
      entry.endDate.getMonth(),
      entry.endDate.getDate(),
    );
    const after = new Date(Math.max(first.getTime(), last.getTime()));
    after.setDate(after.getDate() + 1);
    start = `DTSTART;VALUE=DATE:${localDate(first)}`;
    end = `DTEND;VALUE=DATE:${localDate(after)}`;
  } else {
    const endDate =
      entry.endDate.getTime() < entry.startDate.getTime() ? entry.startDate : entry.endDate;
    start = `DTSTART:${utcStamp(entry.startDate)}`;
    end = `DTEND:${utcStamp(endDate)}`;
  }
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Quartilo//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(options.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    start,
    end,
    `SUMMARY:${escapeIcsText(entry.title ?? '')}`,
  ];
  if (entry.location) lines.push(`LOCATION:${escapeIcsText(entry.location)}`);
  if (entry.notes) lines.push(`DESCRIPTION:${escapeIcsText(entry.notes)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}
