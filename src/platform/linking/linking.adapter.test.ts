/*
 * Checks that the phone linking facility passes addresses, answers and refusals between its caller
 * and the native side. One mock object stands for both systems' native modules, so the same tests
 * run on either and branch on Platform.OS only for the settings page.
 */
import { Platform } from 'react-native';

import { linking } from './index';

// React Native's own Linking (not the jest preset's stand-in) over mocked native modules.
jest.unmock('react-native/Libraries/Linking/Linking');
/**
 * Jest lifts the jest.mock calls above this constant and lets their factories use outer variables
 * only when the name starts with "mock".
 */
const mockNative = {
  openURL: jest.fn(async () => undefined),
  canOpenURL: jest.fn(async () => true),
  openSettings: jest.fn(async () => undefined),
  getInitialURL: jest.fn(async () => null),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: mockNative,
}));
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: mockNative,
}));

// Clears the recorded calls but keeps the default answers given to jest.fn above.
beforeEach(() => jest.clearAllMocks());

describe(`linking on ${Platform.OS}`, () => {
  test('asks whether an address can be opened, then hands it to the phone', async () => {
    // Differs from the default true, so the false below must come from the native answer.
    mockNative.canOpenURL.mockResolvedValueOnce(false);
    await expect(linking.canOpenURL('tel:0450000000')).resolves.toBe(false);
    await linking.openURL('https://www.annecy.fr/');
    expect(mockNative.canOpenURL).toHaveBeenCalledWith('tel:0450000000');
    expect(mockNative.openURL).toHaveBeenCalledWith('https://www.annecy.fr/');
  });

  test('opens the app’s own page of the phone settings', async () => {
    await linking.openAppSettings();
    if (Platform.OS === 'ios') {
      expect(mockNative.openURL).toHaveBeenCalledWith('app-settings:');
    } else {
      expect(mockNative.openSettings).toHaveBeenCalledTimes(1);
    }
  });

  test('a refusal of the phone reaches the caller, which stays silent', async () => {
    mockNative.openURL.mockRejectedValueOnce(new Error('Unable to open URL: x:'));
    await expect(linking.openURL('x:')).rejects.toThrow('Unable to open URL');
  });
});
