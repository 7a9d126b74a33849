// Keep the global setup small: the app's tests run against the fake platform.
const { NativeModules } = require('react-native');

// jest-expo's ImageLoader stub answers getSize with callbacks React Native 0.85 no longer passes.
NativeModules.ImageLoader = {
  ...NativeModules.ImageLoader,
  getSize: jest.fn(() => Promise.resolve([100, 100])),
  getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 100, height: 100 })),
  prefetchImage: jest.fn(() => Promise.resolve(true)),
  queryCache: jest.fn(() => Promise.resolve({})),
};

require('react-native-gesture-handler/jestSetup');

// The developer debug log (console.debug) stays quiet in test runs; DEBUG_LOG=1 shows it.
// A plain function, not a spy, so that tests can still spy on console.debug themselves.
if (!process.env.DEBUG_LOG) console.debug = () => {};
