/*
 * Feeds state changes from a fake platform to the listener and counts the token requests it
 * dispatches. No store is involved: `dispatch` is a mock that records what it is given.
 */
import type { AppStateStatus } from '../platform/appState/types';
import { createFakePlatform } from '../platform/fake';
import type { AppDispatch } from '../store/store';

import { installAppStateListener } from './appStateListener';

// Replaces the thunk with a plain action whose type can be counted; Jest hoists this call above
// the imports, so the listener gets the mock.
jest.mock('../store/session', () => ({
  generateToken: () => ({ type: 'city/generateToken' }),
}));

function install(initial: AppStateStatus) {
  const platform = createFakePlatform();
  // The starting state has to be in place before the listener is installed.
  platform.appState.state = initial;
  const dispatch = jest.fn();
  const remove = installAppStateListener(platform, dispatch as unknown as AppDispatch);
  const tokenRequests = () =>
    dispatch.mock.calls.filter(([action]) => action?.type === 'city/generateToken').length;
  return { platform, dispatch, remove, tokenRequests };
}

describe('installAppStateListener', () => {
  it('does nothing for the state at launch', () => {
    const { tokenRequests } = install('active');
    expect(tokenRequests()).toBe(0);
  });

  // The expected number equals the changes into "active": the second row has five changes, two of
  // them "active", hence 2.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['one return from the background', 'active', ['background', 'active'], 1],
    ['two returns', 'active', ['inactive', 'background', 'active', 'background', 'active'], 2],
    ['staying in the foreground', 'active', ['inactive'], 0],
    ['going to the background only', 'active', ['background'], 0],
    ['a launch in the background, then the foreground', 'background', ['active'], 1],
  ])('%s: %#', (_label, initial, changes, expected) => {
    const { platform, tokenRequests } = install(initial);
    changes.forEach((state) => platform.appState.set(state));
    expect(tokenRequests()).toBe(expected);
  });

  it('requests a token on every change into "active", even from "active"', () => {
    const { platform, tokenRequests } = install('active');
    platform.appState.set('active');
    expect(tokenRequests()).toBe(1);
  });

  it('stops listening once removed', () => {
    const { platform, remove, tokenRequests } = install('background');
    remove();
    platform.appState.set('active');
    expect(tokenRequests()).toBe(0);
    // The listener must also be gone from the platform, not merely silent.
    expect(platform.appState.listeners).toHaveLength(0);
  });
});
