/** Unit and screen tests of the app (the server and the browser journeys have their own runners). */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|fast-check|pure-rand))',
  ],
};

// What only one system does (Android's back button, iOS's sheets) is tested in files named
// `*.android.test.tsx` and `*.ios.test.tsx`, each under its system's preset; every other file
// runs once, under jest-expo's default (iOS).
const platformTests = /\.(android|ios)\.test\.[jt]sx?$/.source;
const platformProject = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: [`<rootDir>/src/**/*.${platform}.test.[jt]s?(x)`],
});

module.exports = {
  // The reply tests draw thousands of screens each: half the cores keeps memory in bounds.
  maxWorkers: '50%',
  // A worker that grew past this after a file is replaced by a fresh one, so the heaps of the reply
  // tests do not pile up until the machine runs short and a worker is killed.
  workerIdleMemoryLimit: '1GB',
  // Screen tests share the machine with the reply tests: a loaded CI runner needs more than 5 s.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, platformTests],
    },
    platformProject('android'),
    platformProject('ios'),
  ],
};
