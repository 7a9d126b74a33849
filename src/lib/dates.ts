import dayjs from 'dayjs';

/** The current local time as ISO-8601 text with offset, to the second ("2026-12-22T21:05:09+01:00"). */
export function nowWithOffset(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}
