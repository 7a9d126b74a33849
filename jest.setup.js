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
