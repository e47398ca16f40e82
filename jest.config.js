// Two Jest projects, one per platform the app ships on. The app's unit and screen tests run as
// Android, the platform of the store build: `Platform.OS` is "android" and `*.android.ts` files
// resolve first. Tests of what only the browser build has (`*.web.test.ts(x)`) run as the web:
// `Platform.OS` is "web", `*.web.ts` files resolve first and the document is jsdom's. The browser
// tests (e2e/) drive the web build itself.
const shared = {
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['<rootDir>/test/setupSandboxEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-toast-message|react-native-reanimated-carousel|react-native-zoom-toolkit|react-native-worklets|i18n-js|make-plural))',
  ],
};

const IGNORED = ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/dist-chaos/'];

module.exports = {
  // A screen test drives the whole app over real HTTP; on a machine busy with other work its start
  // alone can take seconds. The limit is there to end a test that hangs, not to time one.
  testTimeout: 20_000,
  // A worker that has run many screen suites holds a heap of about 500 MB, and freeing it at exit,
  // with every worker exiting at once, took longer than the half second Jest allows ("A worker
  // process has failed to exit gracefully"). Such a worker is replaced between suites instead.
  workerIdleMemoryLimit: '300MB',
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/jestEnvironment.js',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: [...IGNORED, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)', '<rootDir>/test/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: IGNORED,
    },
  ],
};
