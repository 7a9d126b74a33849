/*
 * In-memory app state for tests: set stores the new state first and then calls the listeners, so
 * one that reads currentState sees the new value.
 */
import type { AppStateFacility, AppStateStatus } from './types';

export interface FakeAppState extends AppStateFacility {
  state: AppStateStatus;
  listeners: ((state: AppStateStatus) => void)[];
  /** Changes the state and tells every listener (even when unchanged). */
  set(state: AppStateStatus): void;
}

export function createFakeAppState(): FakeAppState {
  const fake: FakeAppState = {
    state: 'active',
    listeners: [],
    currentState: () => fake.state,
    subscribe(listener) {
      fake.listeners.push(listener);
      return () => {
        const index = fake.listeners.indexOf(listener);
        if (index >= 0) fake.listeners.splice(index, 1);
      };
    },
    set(state) {
      fake.state = state;
      // Goes over a copy, so a listener that unsubscribes while being told does not make the next
      // one be skipped.
      [...fake.listeners].forEach((l) => l(state));
    },
  };
  return fake;
}
