import type { DemoCalendar } from '../dates';

/**
 * The demo device (its token is a setting): registered a month ago, following two communes,
 * with some of their notifications read. Its reports are in reports.ts.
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
    /** `key` names the notification in notifications.ts. */
    readMarks: [
      { slug: 'annecy', key: 'water', created: cal.iso(-1, 8, 0) },
      { slug: 'annecy', key: 'budget', created: cal.iso(-4, 18, 30) },
      { slug: 'rumilly', key: 'bridge', created: cal.iso(-11, 7, 50) },
      { slug: 'rumilly', key: 'school', created: cal.iso(-30, 12, 0) },
    ],
  };
}
