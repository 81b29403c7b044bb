import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const texts = new Map<string, TextStyle>();
const backgrounds = new Map<string, ViewStyle>();

/**
 * One registered style per colour: react-native-web turns a new inline style object into an
 * inline style on every render, a registered one once. Forms use a handful of colours.
 */
export function textColour(color: string): TextStyle {
  let style = texts.get(color);
  if (!style) texts.set(color, (style = StyleSheet.create({ colour: { color } }).colour));
  return style;
}

export function backgroundColour(backgroundColor: string): ViewStyle {
  let style = backgrounds.get(backgroundColor);
  if (!style) {
    style = StyleSheet.create({ colour: { backgroundColor } }).colour;
    backgrounds.set(backgroundColor, style);
  }
  return style;
}
