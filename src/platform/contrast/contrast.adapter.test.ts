/*
 * Runs the phone contrast facility through React Native's real AccessibilityInfo, so a query or an
 * event crosses the library's own JavaScript before it reaches the facility. `Platform.OS` picks
 * the mocked query and the event name to check, and the same three tests serve both systems.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { contrast } from './index';

// React Native's own AccessibilityInfo (the preset's mock of it is undone); below it only the
// native modules are mocked.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories name outer
 * variables only when these begin with `mock`, so the prefix has to stay.
 */
const mockAndroid = {
  isHighTextContrastEnabled: jest.fn((resolve: (on: boolean) => void) => resolve(true)),
};
const mockIos = {
  getCurrentDarkerSystemColorsState: jest.fn((resolve: (on: boolean) => void) => resolve(true)),
};
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: mockAndroid,
}));
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityManager', () => ({
  __esModule: true,
  default: mockIos,
}));

// The native side's event of each system for a change of the setting.
const changeEvent =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastDidChange';

describe(`more contrast on ${Platform.OS}`, () => {
  test("reads the system's setting through its own query", async () => {
    await expect(contrast.isHighContrast()).resolves.toBe(true);
    const asked =
      Platform.OS === 'ios'
        ? mockIos.getCurrentDarkerSystemColorsState
        : mockAndroid.isHighTextContrastEnabled;
    expect(asked).toHaveBeenCalledTimes(1);
  });

  test('a query the native side rejects reads as the default look', async () => {
    mockIos.getCurrentDarkerSystemColorsState.mockImplementationOnce(
      (_resolve, reject?: (e: Error) => void) => reject?.(new Error('no')),
    );
    // Here the failure is a throw, since this mock is given no reject callback. Both systems'
    // failures are set up, but only the running one's is used up.
    mockAndroid.isHighTextContrastEnabled.mockImplementationOnce(() => {
      throw new Error('no');
    });
    await expect(contrast.isHighContrast()).resolves.toBe(false);
  });

  test('each change of the setting reaches the listener until it is detached', () => {
    const seen: boolean[] = [];
    const off = contrast.subscribe((high) => seen.push(high));
    // `emit` calls its listeners synchronously, so `seen` can be checked without waiting.
    DeviceEventEmitter.emit(changeEvent, true);
    DeviceEventEmitter.emit(changeEvent, false);
    off();
    DeviceEventEmitter.emit(changeEvent, true);
    expect(seen).toEqual([true, false]);
  });
});
