import type { AccessibilityState } from 'react-native';

/** The spoken state of a control that is on or off (a tool, a colour, a mode): selected or not. */
export function toggleState(on: boolean): { accessibilityState?: AccessibilityState } {
  return { accessibilityState: { selected: on } };
}
