module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver.js',
  testEnvironment: '<rootDir>/test/jestEnvironment.js',
  setupFiles: ['<rootDir>/test/setupSandboxEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // A screen test drives the whole app over real HTTP; on a machine busy with other work its start
  // alone can take seconds. The limit is there to end a test that hangs, not to time one.
  testTimeout: 20_000,
  // A worker that has run many screen suites holds a heap of about 500 MB, and freeing it at exit,
  // with every worker exiting at once, took longer than the half second Jest allows ("A worker
  // process has failed to exit gracefully"). Such a worker is replaced between suites instead.
  workerIdleMemoryLimit: '300MB',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/sandbox/**/*.test.ts',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/dist-chaos/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-toast-message|react-native-reanimated-carousel|react-native-zoom-toolkit|react-native-worklets|i18n-js|make-plural))',
  ],
};
