/** Local calendar arithmetic for the demo data (dates are relative to the day the service starts). */

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** ISO-8601 in local time with offset, to the second: 2026-03-05T14:07:09+01:00. */
export function isoLocal(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

export class DemoCalendar {
  readonly today: Date;

  constructor(now: Date = new Date()) {
    this.today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** A day counted from today, at a time of day. */
  day(offset: number, hours = 0, minutes = 0): Date {
    const t = this.today;
    return new Date(t.getFullYear(), t.getMonth(), t.getDate() + offset, hours, minutes);
  }

  /** Day offsets of the current Monday-first week. */
  get mondayOffset(): number {
    return -((this.today.getDay() + 6) % 7);
  }
  get saturdayOffset(): number {
    return this.mondayOffset + 5;
  }
  get sundayOffset(): number {
    return this.mondayOffset + 6;
  }
  /** Offset of the last day of the current month. */
  get monthEndOffset(): number {
    const t = this.today;
    const last = new Date(t.getFullYear(), t.getMonth() + 1, 0);
    return Math.round((last.getTime() - t.getTime()) / 86_400_000);
  }
  get monthStartOffset(): number {
    return 1 - this.today.getDate();
  }

  iso(offset: number, hours = 0, minutes = 0): string {
    return isoLocal(this.day(offset, hours, minutes));
  }
}
