/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icons render as their name, without the font loading that happens outside act().
jest.mock('@expo/vector-icons', () => {
  const React = require('react');
  const { Text } = require('react-native');
  const icon = (family) => {
    const Icon = ({ name, color, size }) =>
      React.createElement(Text, { testID: `icon-${name}`, style: { color, fontSize: size } }, name);
    Icon.glyphMap = new Proxy({}, { get: () => 0 });
    Icon.displayName = family;
    return Icon;
  };
  return new Proxy({}, { get: (_, family) => icon(String(family)) });
});
