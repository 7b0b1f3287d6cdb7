module.exports = {
  // The app's native target: Platform.OS is "android" and .android files win.
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A fresh clone's first run transforms each module when a test first needs it (React Native
  // loads many on first use, in a render): 5 s is too short for that on a busy machine.
  testTimeout: 30_000,
  // The receipt template is a Metro asset; tests read its text from the file itself.
  transform: { '^.+\\.txt$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/sandbox/',
    '/dist/',
    '/bench/',
    '/plugins/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite)',
  ],
};
