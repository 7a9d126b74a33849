import type { BackKeyFacility } from './types';

export interface FakeBackKey extends BackKeyFacility {
  /** The handlers attached, oldest first. */
  handlers: (() => boolean)[];
  /** Set once exitApp was called. */
  exited: boolean;
  exitCalls: number;
  /**
   * Presses the back key: handlers are asked newest first until one takes it.
   * Returns whether one did.
   */
  press(): boolean;
  /** Set to act as a browser: then a "go back" of the navigation is offered to the handlers. */
  browser: boolean;
}

export function createFakeBackKey(): FakeBackKey {
  const fake: FakeBackKey = {
    handlers: [],
    exited: false,
    exitCalls: 0,
    browser: false,
    get canExitApp() {
      return !fake.browser;
    },
    takeBrowserBack() {
      return fake.browser && fake.press();
    },
    subscribe(handler) {
      fake.handlers.push(handler);
      return () => {
        const index = fake.handlers.lastIndexOf(handler);
        if (index >= 0) fake.handlers.splice(index, 1);
      };
    },
    holdOverlay(close) {
      return fake.subscribe(() => {
        close?.();
        return true;
      });
    },
    exitApp() {
      fake.exited = true;
      fake.exitCalls += 1;
    },
    press() {
      for (let i = fake.handlers.length - 1; i >= 0; i -= 1) {
        if (fake.handlers[i]()) return true;
      }
      return false;
    },
  };
  return fake;
}
