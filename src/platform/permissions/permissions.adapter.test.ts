/*
 * Runs the real permissions facility over mocked native modules and checks that each platform
 * answer becomes a plain boolean. The camera cases run on both systems, while the notification
 * cases depend on the platform the suite runs under.
 */
import { Platform } from 'react-native';

import { permissions } from './index';

// React Native's PermissionsAndroid and expo-image-picker over their mocked native modules.
const mockAndroid = {
  checkPermission: jest.fn(),
  requestPermission: jest.fn(),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
  requestMultiplePermissions: jest.fn(),
};
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: mockAndroid,
}));
// iOS asks through the push facility, tested with it.
const mockPush = { requestPermission: jest.fn() };
// The arrow reads mockPush only when called. Importing ./index runs this factory before mockPush
// is assigned, so passing its function directly would fail.
jest.mock('../push', () => ({
  push: { requestPermission: () => mockPush.requestPermission() },
}));
const picker = jest
  .requireActual('expo-modules-core')
  .requireOptionalNativeModule('ExponentImagePicker') as Record<
  'requestCameraPermissionsAsync',
  jest.Mock
>;

const RATIONALE = {
  title: 'Notifications',
  message: 'Quartilo vous prévient des nouvelles de vos communes.',
  buttonNeutral: 'Plus tard',
  buttonNegative: 'Non',
  buttonPositive: 'Oui',
};
// Clears recorded calls but keeps implementations, so the "not called" checks see their own test
// only and the rationale mock still answers false.
beforeEach(() => jest.clearAllMocks());

describe(`permissions on ${Platform.OS}`, () => {
  test.each([
    [{ status: 'granted', granted: true }, true],
    [{ status: 'denied', granted: false }, false],
  ])('the camera permission %j gives %p', async (answer, expected) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue(answer);
    await expect(permissions.requestCameraPermission()).resolves.toBe(expected);
  });

  test('a camera permission request that throws counts as refused', async () => {
    picker.requestCameraPermissionsAsync.mockRejectedValue(new Error('no permissions module'));
    await expect(permissions.requestCameraPermission()).resolves.toBe(false);
  });

  if (Platform.OS === 'android') {
    test.each([
      ['granted', true],
      ['denied', false],
      ['never_ask_again', false],
    ])('Android 13: POST_NOTIFICATIONS answered %s gives %p', async (answer, expected) => {
      // 33 is the first version that asks, as the facility skips the prompt below it. Being
      // configurable lets the next test redefine the value as 31.
      Object.defineProperty(Platform, 'Version', { value: 33, configurable: true });
      mockAndroid.requestPermission.mockResolvedValue(answer);
      await expect(permissions.requestNotificationPermission(RATIONALE)).resolves.toBe(expected);
      // The native request receives the permission name alone. With the rationale check mocked to
      // false, React Native shows no rationale dialog and goes straight to the request.
      expect(mockAndroid.requestPermission).toHaveBeenCalledWith(
        'android.permission.POST_NOTIFICATIONS',
      );
      expect(mockPush.requestPermission).not.toHaveBeenCalled();
    });

    test('before Android 13 notifications need no permission and nothing is asked', async () => {
      Object.defineProperty(Platform, 'Version', { value: 31, configurable: true });
      await expect(permissions.requestNotificationPermission(RATIONALE)).resolves.toBe(true);
      expect(mockAndroid.requestPermission).not.toHaveBeenCalled();
    });
  } else {
    test('iOS asks through the push facility, never PermissionsAndroid', async () => {
      mockPush.requestPermission.mockResolvedValue(true);
      await expect(permissions.requestNotificationPermission(RATIONALE)).resolves.toBe(true);
      expect(mockAndroid.requestPermission).not.toHaveBeenCalled();
    });
  }
});
