/*
 * Simulates a waiting update in memory: announce() sets ready and calls the listeners, while
 * applyUpdate() only counts calls.
 */
import type { AppUpdateFacility } from './types';

export interface FakeAppUpdate extends AppUpdateFacility {
  ready: boolean;
  applied: number;
  /** A newer build is waiting: tells every listener. */
  announce(): void;
}

export function createFakeAppUpdate(): FakeAppUpdate {
  const listeners = new Set<() => void>();
  const fake: FakeAppUpdate = {
    ready: false,
    applied: 0,
    onUpdateReady(listener) {
      listeners.add(listener);
      // Runs before the undo is returned, so a late listener cannot detach itself during this
      // call.
      if (fake.ready) listener();
      return () => listeners.delete(listener);
    },
    applyUpdate() {
      fake.applied += 1;
    },
    announce() {
      fake.ready = true;
      listeners.forEach((listener) => listener());
    },
  };
  return fake;
}
