const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A moment as local time with its offset, to the second ("2026-12-22T21:05:09+01:00"), in the
 * phone's zone; by default now. Made with the platform's own clock and zone, so that the code the
 * start screen needs carries no date library.
 */
export function nowWithOffset(now: Date = new Date()): string {
  // getTimezoneOffset counts the minutes from local time to UTC: east of Greenwich is negative.
  const east = -now.getTimezoneOffset();
  const sign = east < 0 ? '-' : '+';
  const minutes = Math.abs(east);
  const date = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return `${date}T${time}${sign}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
