// Library contract (react-native AppState): "change" listeners get each new state; "active" is
// the app in the foreground.
import { AppState } from 'react-native';

import type { NetworkFacility } from './types';

/** On phones a return to the foreground is when the connection may be back. */
export const network: NetworkFacility = {
  onReconnect(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') listener();
      last = state;
    });
    return () => subscription.remove();
  },
} satisfies NetworkFacility;
