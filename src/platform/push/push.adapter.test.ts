/*
 * Checks push against the messaging library's real JavaScript, with plain objects answering in
 * place of the native modules below it. The fakes go onto NativeModules first and push is required
 * only afterwards, so they are in place when the library loads. Each test then sets what one
 * native method answers and looks at what push makes of it. The platform the suite runs on decides
 * which permission tests are registered.
 */
import { NativeModules, Platform } from 'react-native';

// @react-native-firebase's own JavaScript over fake TurboModules of its native side.
const mockMessaging = {
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
  }),
  getToken: jest.fn(),
  requestPermission: jest.fn(),
  getInitialNotification: jest.fn(),
  hasPermission: jest.fn(),
  getIsHeadless: jest.fn(async () => false),
  signalBackgroundMessageHandlerSet: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
/**
 * The library looks its default app up by the name [DEFAULT], so the one entry listed here gives
 * messaging an app to work with without a call to initializeApp.
 */
const nativeApp = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: {
          apiKey: 'k',
          appId: '1:1:android:1',
          projectId: 'quartilo',
          messagingSenderId: '1',
        },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  }),
  initializeApp: jest.fn(),
  setLogLevel: jest.fn(),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
  eventsNotifyReady: jest.fn(),
  eventsGetListeners: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
// This has to run before the require below. An import of ./index would be hoisted above this call,
// and the library would load before the fakes exist.
Object.assign(NativeModules, {
  NativeRNFBTurboApp: nativeApp,
  NativeRNFBTurboUtils: {
    getConstants: () => ({}),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  NativeRNFBTurboMessaging: mockMessaging,
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { push } = require('./index') as typeof import('./index');

// Clears the recorded calls but keeps implementations such as the one of getIsHeadless. The
// Android test that expects no native call at all depends on the cleared count.
beforeEach(() => jest.clearAllMocks());

describe(`push on ${Platform.OS}`, () => {
  test('gives the registration token, or null when the service gives none or fails', async () => {
    mockMessaging.getToken.mockResolvedValueOnce('fcm-token');
    await expect(push.getToken()).resolves.toBe('fcm-token');
    // A rejected native call has to come out as null, so a caller of getToken sees the same answer
    // for a failure as for a missing token.
    mockMessaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).resolves.toBeNull();
  });

  if (Platform.OS === 'ios') {
    test.each([
      [1, true],
      [2, true],
      [0, false],
      [-1, false],
    ])('the authorisation status %p counts as allowed: %p', async (status, allowed) => {
      mockMessaging.requestPermission.mockResolvedValue(status);
      await expect(push.requestPermission()).resolves.toBe(allowed);
      expect(mockMessaging.requestPermission).toHaveBeenCalledWith(
        expect.objectContaining({ alert: true, badge: true, sound: true, provisional: false }),
      );
    });
  } else {
    // The library answers "authorised" on Android without asking: Android 13's notification
    // permission is asked through PermissionsAndroid instead (the permissions facility).
    test('the library never asks on Android', async () => {
      await expect(push.requestPermission()).resolves.toBe(true);
      expect(mockMessaging.requestPermission).not.toHaveBeenCalled();
    });
  }

  test('the message that launched the app, or null', async () => {
    mockMessaging.getInitialNotification.mockResolvedValueOnce({
      notification: { title: 'Annecy', body: 'Marché' },
      data: { mobileApp: '{"id":7}' },
    });
    await expect(push.getInitialNotification()).resolves.toEqual({
      notification: { title: 'Annecy', body: 'Marché' },
      data: { mobileApp: '{"id":7}' },
    });
    mockMessaging.getInitialNotification.mockResolvedValueOnce(null);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });
});
