// Library contract (react-native 0.85 AppState): currentState is "active", "background" or
// "inactive" (iOS only); "change" listeners get each new state.
import { AppState } from 'react-native';

import type { AppStateFacility, AppStateStatus } from './types';

/** React Native's AppState; react-native-web drives it from the page's visibility. */
export const appState: AppStateFacility = {
  currentState: () => (AppState.currentState ?? 'unknown') as AppStateStatus,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state as AppStateStatus),
    );
    return () => subscription.remove();
  },
} satisfies AppStateFacility;
