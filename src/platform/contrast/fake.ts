/*
 * Plays the contrast preference in memory: `set` stores the value before it tells the listeners,
 * so one that asks again gets the new answer. Assigning `high` directly changes the answer but
 * notifies nobody.
 */
import type { ContrastFacility } from './types';

export interface FakeContrast extends ContrastFacility {
  high: boolean;
  /** Changes the preference, as the resident does in the system's settings. */
  set(high: boolean): void;
}

export function createFakeContrast(high = false): FakeContrast {
  const listeners = new Set<(high: boolean) => void>();
  const fake: FakeContrast = {
    high,
    isHighContrast: async () => fake.high,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      fake.high = value;
      listeners.forEach((listener) => listener(value));
    },
  };
  return fake;
}
