// Four suites: the app (jest-expo, Android flavour), the phone's HTTP path (the same, with
// React Native's own fetch and networking JavaScript over a fake of its native module that
// sends for real), the stand-in server with the benchmarks', scripts' and lint's tests (plain
// Node), and the browser suite (Playwright against the web export; run in band). All but the
// browser suite fail a test that prints to the console (testing/quietConsole.ts).
const appDirs = ['screens', 'shell', 'signin', 'menu', 'elements', 'services', 'trip', 'delivery', 'occurrences', 'location', 'theme', 'testing'];

const phone = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>'],
  setupFilesAfterEnv: ['<rootDir>/testing/timeouts.ts', '<rootDir>/testing/quietConsole.ts'],
  // jest-expo's own list (expo-router needs the ES-module package standard-navigation
  // compiled too), plus zustand (ES modules).
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|zustand))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/server/', '<rootDir>/e2e/'],
};

module.exports = {
  projects: [
    {
      ...phone,
      displayName: 'app',
      testMatch: appDirs.map((d) => `<rootDir>/${d}/**/*.test.{ts,tsx}`),
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        // The API clients' platform fetch: Node's own (see testing/nodeFetch.ts).
        '(^|/)platformFetch$': '<rootDir>/testing/nodeFetch.ts',
        '^@/(.*)$': '<rootDir>/$1',
      },
    },
    {
      ...phone,
      displayName: 'phone-http',
      testMatch: ['<rootDir>/phonehttp/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/phonehttp/setup.ts'],
      // No mapping of the platform fetch: services/platformFetch is React Native's.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/bench/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/lint/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/testing/quietConsole.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
    },
  ],
};
