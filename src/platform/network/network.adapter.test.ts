import { DeviceEventEmitter } from 'react-native';

// React Native's own AppState (the preset's stand-in taken away); below it only the native
// module is replaced: the app starts in the foreground, and the test sends the native side's
// state changes as the device-event emitter carries them.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
      answer({ app_state: 'active' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
}));

const { network } = jest.requireActual<typeof import('./index')>('./index');

const moveTo = (state: string) =>
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });

test('a return to the foreground, and only that, tells that the connection may be back', () => {
  const told: string[] = [];
  const off = network.onReconnect(() => told.push('back'));

  moveTo('active');
  expect(told).toEqual([]);
  moveTo('background');
  moveTo('inactive');
  expect(told).toEqual([]);
  moveTo('active');
  expect(told).toEqual(['back']);

  off();
  moveTo('background');
  moveTo('active');
  expect(told).toEqual(['back']);
});
