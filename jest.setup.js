/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Skia's native module does not run in Jest: a recording stand-in for the calls the app makes.
jest.mock('@shopify/react-native-skia', () => require('./src/platform/testing/skia_mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icons render as an empty text with their name as test id, without the font loading that happens outside act().
const mockIcon = (family) => {
  const React = require('react');
  const { Text } = require('react-native');
  const Icon = ({ name, color, size }) =>
    React.createElement(Text, { testID: `icon-${name}`, style: { color, fontSize: size } });
  Icon.glyphMap = new Proxy({}, { get: () => 0 });
  Icon.displayName = family;
  return Icon;
};
jest.mock(
  '@expo/vector-icons',
  () => new Proxy({}, { get: (_, family) => mockIcon(String(family)) }),
);
// The app imports each family by its own path, so only that family's glyphs are bundled.
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: mockIcon('MaterialIcons'),
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: mockIcon('MaterialCommunityIcons'),
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view is a native view; tests see a plain view that records its page.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props) =>
    React.createElement(View, { testID: 'web-view', source: props.source });
  return { WebView, default: WebView };
});

// Tests run as the app's own build, not inside Expo Go (where expo-notifications warns at import
// that remote notifications are gone).
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// The app config as the build carries it, so the build configuration reads its settings.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  return { __esModule: true, default: { ...constants, expoConfig: require('./app.json').expo } };
});

// jest-expo's native modules include Expo Go's, so expo-notifications takes the tests for Expo Go,
// where Android push was removed, and throws on Android: the app is a development build.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// Native-only media libraries; tests reach media through the platform fakes.
jest.mock('react-native-image-marker', () => ({}));
jest.mock('react-native-compressor', () => ({}));
jest.mock('expo-video', () => ({}));

// The foreground service is a native module; tests use the in-memory runner instead.
jest.mock('react-native-background-actions', () => ({
  __esModule: true,
  default: {
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
    isRunning: jest.fn(() => false),
    updateNotification: jest.fn(async () => undefined),
  },
}));
