// Workers inherit the zone from here; setting it inside a test environment would not reach Date.
process.env.TZ = process.env.TEST_TZ || 'America/New_York';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/env.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.expo/'],
  moduleNameMapper: {
    // tsconfig points the voice SDK at a hand-written declaration for tsc; Jest needs the package.
    '^@telnyx/react-native-voice-sdk$': '<rootDir>/node_modules/@telnyx/react-native-voice-sdk',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|@shopify/flash-list|jotai|lossless-json|pusher-js|i18next|react-i18next|date-fns|libphonenumber-js|@telnyx/.*|@notifee/.*|@react-native-firebase/.*|@stripe/.*)',
  ],
  testTimeout: 20000,
};
