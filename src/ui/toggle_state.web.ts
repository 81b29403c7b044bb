import type { AccessibilityState } from 'react-native';

/**
 * The web's toggle button is pressed or not; react-native-web drops `accessibilityState`, and a
 * button may not carry `aria-selected`.
 */
export function toggleState(on: boolean): { accessibilityState?: AccessibilityState } {
  return { 'aria-pressed': on } as object;
}
