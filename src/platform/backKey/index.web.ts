import { createOverlayStack, type OverlayStack } from './overlayStack';
import type { BackKeyFacility } from './types';

/**
 * Browsers: the Back button reaches the same handlers as the Android back key. The navigation
 * turns a Back press into a "go back" of the stack; while that happens (the browser's `popstate`
 * and what runs in the same task) `takeBrowserBack` offers it to the handlers. There is no app to
 * end, so no exit confirmation.
 */
const handlers: (() => boolean)[] = [];
let backPressed = false;
let overlays: OverlayStack | undefined;

if (typeof window !== 'undefined') {
  // Registered first: an overlay's Back never reaches the navigation.
  overlays = createOverlayStack(window);
  // Capture: this runs before the navigation's own listener on the same event.
  window.addEventListener(
    'popstate',
    () => {
      backPressed = true;
      setTimeout(() => {
        backPressed = false;
      }, 0);
    },
    true,
  );
}

export const backKey: BackKeyFacility = {
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  exitApp: () => undefined,
  canExitApp: false,
  holdOverlay: (close) => overlays?.hold(close) ?? (() => undefined),
  takeBrowserBack() {
    if (!backPressed) return false;
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return true;
    }
    return false;
  },
} satisfies BackKeyFacility;
