import { DeviceEventEmitter, Platform } from 'react-native';

import { backKey } from './index';

// React Native's own BackHandler; below it only the native device-event module is mocked.
const mockDeviceEvents = { invokeDefaultBackPressHandler: jest.fn() };
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: mockDeviceEvents,
}));

// The event the native side sends when the key is pressed.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

beforeEach(() => jest.clearAllMocks());

if (Platform.OS === 'android') {
  describe('back key on android', () => {
    test('the newest handler is asked first; one that takes the key stops it', () => {
      const asked: string[] = [];
      const offOld = backKey.subscribe(() => (asked.push('old'), false));
      const offNew = backKey.subscribe(() => (asked.push('new'), true));
      pressBack();
      expect(asked).toEqual(['new']);
      expect(mockDeviceEvents.invokeDefaultBackPressHandler).not.toHaveBeenCalled();

      offNew();
      pressBack();
      expect(asked).toEqual(['new', 'old']);
      // No handler took it: the system's own handling (leaving the app) runs.
      expect(mockDeviceEvents.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
      offOld();
    });

    test('ending the app goes to the system', () => {
      backKey.exitApp();
      expect(mockDeviceEvents.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
    });
  });
} else {
  test('iOS has no back key: handlers attach and detach, and are never called', () => {
    const handler = jest.fn(() => true);
    const off = backKey.subscribe(handler);
    pressBack();
    off();
    expect(handler).not.toHaveBeenCalled();
  });
}
