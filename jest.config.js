// One run covers every level: the app on native and web module variants, the reference
// backend, the client against the backend over loopback, and browser journeys.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
// The preset's list, plus the ESM-only packages the app uses.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-redux|redux|@noble))',
];
const nodeTransform = {
  '^.+\\.[jt]sx?$': [
    'babel-jest',
    { presets: [['babel-preset-expo', { web: { disableImportExportTransform: false } }]] },
  ],
};

/** The server's tests that say nothing of one engine's own ways, run on both engines. */
const SERVER_TESTS_ON_BOTH_ENGINES = [
  'protocol',
  'conformance',
  'methods',
  'ownership',
  'guards',
  'hostile',
  'argumentTypes',
  'fieldLimits',
  'accounts',
  'sessions',
  'signInThrottle',
  'deals',
  'publications',
  'imageAddresses',
  'demo',
  'categoryLabels',
  'demo-admin',
  'backendAlone',
  'durability',
  'outsideCommits',
  'httpErrors',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      moduleNameMapper: alias,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.web\\.test\\.', '\\.integration\\.test\\.'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.native.setup.ts'],
    },
    {
      displayName: 'app-web',
      preset: 'jest-expo/web',
      moduleNameMapper: alias,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      // The layer rule's configuration, checked against imports it must refuse or allow.
      displayName: 'lint',
      testEnvironment: 'node',
      transform: nodeTransform,
      testMatch: ['<rootDir>/eslint.*.test.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: nodeTransform,
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
    {
      // The backend's tests again, on PostgreSQL: one throwaway cluster for the run, a new
      // database for each backend a test starts. Tests of one engine's own ways stay above.
      displayName: 'server-postgres',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: nodeTransform,
      testMatch: SERVER_TESTS_ON_BOTH_ENGINES.map(
        (name) => `<rootDir>/server/test/${name}.test.ts`,
      ),
      globalSetup: '<rootDir>/server/test/support/postgresGlobalSetup.ts',
      globalTeardown: '<rootDir>/server/test/support/postgresGlobalTeardown.ts',
      setupFiles: ['<rootDir>/server/test/support/onPostgres.ts'],
    },
    {
      displayName: 'integration',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: nodeTransform,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.integration.test.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      transform: nodeTransform,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      // A current web build and the reference backend serving it, for every journey.
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
    },
  ],
};
