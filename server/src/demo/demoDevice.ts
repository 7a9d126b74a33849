import type { DemoCalendar } from '../dates';

/**
 * The demo device (its token is a setting): registered a month ago, following two communes,
 * with one notification read. Its reports are in reports.ts.
 */
export function demoDevice(cal: DemoCalendar) {
  return {
    android: true,
    created: cal.iso(-30, 9),
    updated: cal.iso(-1, 9),
    favourites: [
      { slug: 'annecy', created: cal.iso(-4, 9, 0) },
      { slug: 'rumilly', created: cal.iso(-20, 9, 0) },
    ],
    /** `sent` counts the commune's sent notifications from its first one. */
    readMarks: [{ slug: 'annecy', sent: 2, created: cal.iso(-1, 8, 0) }],
  };
}
