import type { AccessibilityProps } from 'react-native';

/**
 * What a screen reader says after a control's name (a row's status): on a phone the hint, which
 * TalkBack reads after the name; the web points at the element `id` names (`nativeID`).
 */
export function describedBy(_id: string, text: string): AccessibilityProps {
  return { accessibilityHint: text };
}
