import { Share } from 'react-native';

import { platformLog } from '../log';

import type { ShareFacility } from './types';

export const share: ShareFacility = {
  async shareMessage(message) {
    try {
      await Share.share({ message });
    } catch (error) {
      platformLog('share: not shared', error);
    }
  },
} satisfies ShareFacility;
