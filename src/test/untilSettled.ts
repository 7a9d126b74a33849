import { act } from '@testing-library/react-native';
// Node's own, which Jest's fake timers leave alone: it runs after every pending promise and
// every timer already due.
import { setTimeout } from 'timers';

/**
 * Lets the work the app has under way run to its end, with the renders it causes: every promise
 * chain however long (the fake service, storage and platform answer with promises only) and what
 * was due at once (the test renderer's animation frames, which are zero-delay timers). No time
 * passes: under fake timers a test advances them itself, by the time the behaviour names. For a
 * test that asserts that something did not happen, or that happened before any time passed; what
 * the screen comes to show is waited for with `findBy…` / `waitFor`.
 */
export async function untilSettled(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
