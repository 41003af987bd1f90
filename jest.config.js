module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Lingui ships ES modules only (.mjs): they go through Babel like the app's files.
  transform: { '\\.mjs$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  testTimeout: 30000,
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/school-server/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-element-dropdown|react-native-calendars|react-native-swipe-gestures|react-native-razorpay|react-native-maps|@lingui/.*|@messageformat/.*))',
  ],
};
