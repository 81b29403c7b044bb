import type { AccessibilityProps } from 'react-native';

/** The web's description of a control: the element `id` names, said after the name. */
export function describedBy(id: string, _text: string): AccessibilityProps {
  return { 'aria-describedby': id } as AccessibilityProps;
}
