// One setup for both projects: the default (jest-expo's iOS-like native platform) and Android.
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Metro takes the gesture handler's sources ("react-native" field), whose gesture callbacks
    // the worklets plugin marks; its prebuilt lib leaves a gesture's inline callbacks
    // unmarked beside marked ones, which the handler reports as an error on every render.
    '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/src',
    // Its test helpers then too, so that they find the handlers the sources registered.
    '^react-native-gesture-handler/jest-utils$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/jestUtils',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|date-fns))',
  ],
};

// Android runs again what has Android files or branches: the platform adapters (permissions,
// the back key, notification channels, the device id), the root that wires them, and the views
// that branch on the platform. Everything else is the same code on both, so running the whole
// suite twice would only double its time.
const ANDROID_TESTS = [
  '<rootDir>/src/platform/**/*.test.[jt]s?(x)',
  '<rootDir>/src/app/App.test.tsx',
  '<rootDir>/src/ui/DropDown.test.tsx',
  '<rootDir>/src/form/elements/DateTimeField.test.tsx',
];

module.exports = {
  // The first test of a file also pays for transforming its imports, which on a busy machine
  // can pass the default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.setup.android.js'],
      testMatch: ANDROID_TESTS,
    },
  ],
};
