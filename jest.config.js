module.exports = {
  preset: 'jest-expo',
  // Screen tests render real trees against the backend stand-in; on a busy machine the first
  // render of a file can pass jest's 5 s default.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/umgebung.js', '<rootDir>/test/backend/install.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/screens/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-ml-kit|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@maplibre/.*|@noble/.*|@shopify/.*|standard-navigation))',
  ],
};
