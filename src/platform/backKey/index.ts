// Library contract (react-native 0.85 BackHandler): on Android, listeners of "hardwareBackPress"
// are asked newest first until one returns true; when none does, the system's own handling runs
// (exitApp() asks for it directly). iOS has no back key: listeners are never called.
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
  holdOverlay(close) {
    return backKey.subscribe(() => {
      close?.();
      return true;
    });
  },
} satisfies BackKeyFacility;
