import { platformLog } from '../log';

import type { ShareFacility } from './types';

export const share: ShareFacility = {
  async shareMessage(message) {
    try {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      if (nav && typeof nav.share === 'function') {
        await nav.share({ text: message });
      } else if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
        await nav.clipboard.writeText(message);
      }
    } catch (error) {
      // A closed share sheet rejects with AbortError: nothing to tell.
      if ((error as { name?: string } | null)?.name !== 'AbortError') {
        platformLog('share: not shared', error);
      }
    }
  },
} satisfies ShareFacility;
