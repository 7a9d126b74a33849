// Node's own fetch (instead of Expo's stubbed one) and a fixed time zone, set before jest-expo loads.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.TZ = 'Europe/Paris';

// Local .svg images are components under Metro; Jest draws them with a stand-in.
const moduleNameMapper = { '\\.svg$': '<rootDir>/src/test/svgMock.tsx' };

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|immer|@reduxjs/toolkit|htmlparser2|dom(handler|utils|-serializer)|domelementtype|entities|react-native-svg|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-reanimated-carousel|@likashefqet/.*|react-leaflet|@react-leaflet/.*|@sentry/.*))',
];

const appProject = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  resolver: '<rootDir>/jest.resolver.js',
  moduleNameMapper,
  transformIgnorePatterns,
};

// The platform adapters' tests run the libraries' own JavaScript with only their native modules
// replaced, once as iOS and once as Android (each preset sets Platform.OS and the file variants).
const adapterTests = ['<rootDir>/src/platform/**/*.adapter.test.ts?(x)'];
const adapterProject = (system) => ({
  ...appProject,
  displayName: system,
  preset: `jest-expo/${system}`,
  testMatch: adapterTests,
});

// A worker that has rendered the whole app on a cold cache holds about 1 GB; the system needs a few hundred milliseconds to take such a process down after its last file,
// and Jest gives its workers 500 ms before it reports them as leaking and forces them out. Half
// the cores as workers, each replaced once past 512 MB, keep that teardown short.
module.exports = {
  maxWorkers: '50%',
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.contract\\.test\\.ts$', '\\.adapter\\.test\\.tsx?$'],
    },
    adapterProject('ios'),
    adapterProject('android'),
    {
      displayName: 'contract',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.contract.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      globalSetup: '<rootDir>/server/test/contractSetup.ts',
      globalTeardown: '<rootDir>/server/test/contractTeardown.ts',
      runner: '<rootDir>/server/test/serialRunner.js',
      transformIgnorePatterns,
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/app.config.test.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // Packages published as ES modules only: cookie 2 (light-my-request, fastify.inject) and
      // typebox (the service's schemas, files ending in .mjs).
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(cookie|typebox)/)'],
    },
  ],
};
