// AsyncStorage has no native module under test; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The push SDK is a native module; under test it only records what it was given.
jest.mock('react-native-onesignal', () => ({ OneSignal: { initialize: jest.fn() } }));

// Tests read the log through `readLog`; printing it would only bury the report.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/kernel/log').setLogPrinting(false);

// The drawer animates through Reanimated and Worklets, whose native halves do not exist under
// test; their own mocks stand in, and Gesture Handler brings its own set-up.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// A screen's first render loads icon fonts and navigation modules; under a full parallel run
// that can take longer than Jest's five-second default.
jest.setTimeout(20_000);

// Icon fonts are bundled with the app; under test they count as loaded, so icons draw at once
// instead of updating themselves after the test has looked.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
