import { BackHandler } from 'react-native';

import type { BackKeyFacility } from './types';

export const backKey: BackKeyFacility = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
  canExitApp: true,
  // The system gives the key to the handlers itself.
  takeBrowserBack: () => false,
} satisfies BackKeyFacility;
