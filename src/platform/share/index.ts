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
