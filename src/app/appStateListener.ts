import type { AppStateStatus } from '../platform/appState/types';
import type { Platform } from '../platform/types';
import { generateToken } from '../store/session';
import type { AppDispatch } from '../store/store';

/**
 * Requests a fresh service token each time the app comes back to the foreground. The state at
 * install time is only recorded, never acted on. Returns the unsubscribe function.
 */
export function installAppStateListener(
  platform: Pick<Platform, 'appState'>,
  dispatch: AppDispatch,
): () => void {
  let lastState: AppStateStatus = platform.appState.currentState();
  return platform.appState.subscribe((next) => {
    lastState = next;
    if (lastState === 'active') {
      void dispatch(generateToken());
    }
  });
}
