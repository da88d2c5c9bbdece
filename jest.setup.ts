// AsyncStorage has no native module under test; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The push SDK is a native module; under test it only records what it was given.
jest.mock('react-native-onesignal', () => ({ OneSignal: { initialize: jest.fn() } }));

// Tests read the log through `readLog`; printing it would only bury the report.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./src/app/log').setLogPrinting(false);
