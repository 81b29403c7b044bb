import type { AccessibilityValue } from 'react-native';

export interface SpokenName {
  accessibilityLabel: string;
  accessibilityValue?: AccessibilityValue;
}

/** A control's name and the text it shows (a choice, a date): a phone's reader says both. */
export function spokenName(label: string, shown: string): SpokenName {
  return { accessibilityLabel: label, accessibilityValue: { text: shown } };
}
