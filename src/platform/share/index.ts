// Library contract (react-native 0.85 Share.share({ message })): Android hands the text to the
// system's chooser and resolves { action: "sharedAction" } once handed over; iOS opens the share
// sheet and resolves "sharedAction" or "dismissedAction"; both reject when no sheet can open.
import { Share } from 'react-native';

import { platformLog } from '../log';

import type { ShareFacility } from './types';

export const share: ShareFacility = {
  async shareMessage(message) {
    try {
      const result = await Share.share({ message });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      platformLog('share: not shared', error);
      return 'failed';
    }
  },
} satisfies ShareFacility;
