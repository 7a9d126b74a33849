import { platformLog } from '../log';
import { uuid } from '../uuid';

import type { CalendarFacility } from './types';

/**
 * Browsers have no phone calendars: an entry is offered as an .ics file to open. The file's
 * writer comes with its own script, when an entry is first offered (the start screen never does).
 */
export const calendar: CalendarFacility = {
  hasCalendars: false,
  requestPermission: async () => false,
  getCalendars: async () => [],
  createEvent: async () => {
    throw new Error('No phone calendar in a browser');
  },
  async downloadEntry(entry) {
    try {
      const { buildIcs } = await import('./ics');
      const text = buildIcs(entry, { uid: `${uuid.randomUUID()}@quartilo` });
      const blob = new Blob([text], { type: 'text/calendar;charset=utf-8' });
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = 'evenement.ics';
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
    } catch (error) {
      platformLog('calendar: download failed', error);
    }
  },
} satisfies CalendarFacility;
