// Runs the app's tests under Expo's Android preset after jest.setup.js, leaving end-to-end, stress
// and built files out; jest.bench.config.js spreads the same settings and replaces only which
// files are matched and ignored.
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/stress/', '/dist'],
  moduleNameMapper: {
    // The app's default handles talk to an in-process engine under Jest.
    '^\\./local/defaultTransport$': '<rootDir>/src/backend/local/testDefaultTransport.ts',
  },
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase/.*|@noble/.*)',
  ],
};
