/*
 * In-memory network whose registered listeners run, in order, only when reconnect is called.
 */
import type { NetworkFacility } from './types';

export interface FakeNetwork extends NetworkFacility {
  listeners: (() => void)[];
  /** Tells every listener that the connection is back. */
  reconnect(): void;
}

export function createFakeNetwork(): FakeNetwork {
  const fake: FakeNetwork = {
    listeners: [],
    onReconnect(listener) {
      fake.listeners.push(listener);
      return () => {
        const index = fake.listeners.indexOf(listener);
        // Once the listener is gone, index is -1, and splice(-1, 1) would drop another's
        // registration.
        if (index >= 0) fake.listeners.splice(index, 1);
      };
    },
    reconnect() {
      // Iterates a copy, so a listener unsubscribing mid-call doesn't make the next be skipped.
      [...fake.listeners].forEach((listener) => listener());
    },
  };
  return fake;
}
