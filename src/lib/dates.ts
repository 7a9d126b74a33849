import dayjs, { type Dayjs } from 'dayjs';
import french from 'dayjs/locale/fr';
import customParseFormat from 'dayjs/plugin/customParseFormat';

// Dates are read and shown in the phone's zone, with French month names and Monday-first weeks.
// The locale is handed over as a value: a bundle that drops imports made only for their effect
// would otherwise leave the dates in English.
dayjs.extend(customParseFormat);
dayjs.locale(french);

export { dayjs, type Dayjs };

/**
 * The app's formats are written with moment's tokens; dayjs reads them all alike but for "Y"
 * alone (the full year), which it would print as a letter.
 */
function toDayjsPattern(pattern: string): string {
  return pattern.replace(/(^|[^Y])Y(?!Y)/g, '$1YYYY');
}

/**
 * A date (ISO-8601 text, `Date` or `Dayjs`) in a moment-style pattern such as "D MMM" or
 * "DD/MM/Y HH:mm", in the phone's zone. Gives "" when there is no valid date.
 */
export function formatDate(
  date: string | Date | Dayjs | null | undefined,
  pattern: string,
): string {
  if (date === null || date === undefined || date === '') return '';
  if (typeof date === 'string' && Number.isNaN(Date.parse(date))) return '';
  const value = dayjs(date);
  return value.isValid() ? value.format(toDayjsPattern(pattern)) : '';
}
