/** Unit and screen tests of the app (the server and the browser journeys have their own runners). */
module.exports = {
  preset: 'jest-expo',
  // The reply tests draw thousands of screens each: half the cores keeps memory in bounds.
  maxWorkers: '50%',
  // Screen tests share the machine with the reply tests: a loaded CI runner needs more than 5 s.
  testTimeout: 20_000,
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
